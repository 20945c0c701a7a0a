import { failureText } from '../../core/errors/failureText.ts';
import type { NotOk } from '../../core/http/Outcome.ts';

/** No server is chosen: said as a request that could not leave. */
const NO_SERVER = '网络错误，请稍后重试';

/**
 * What an upload that did not go through says: the server's words (or the client's reason for a
 * file it did not send), else "上传失败"; a conflict without the image that holds the file says
 * "文件已存在".
 */
export function uploadFailureText(outcome: NotOk): string {
  const conflict = outcome.kind === 'failed' && outcome.error.response?.status === 409;
  return failureText(outcome, {
    refused: '上传失败',
    failed: (reason) => (conflict ? '文件已存在' : reason),
    unavailable: NO_SERVER,
  });
}

/** What a folder that was not created says: the server's words, else "创建失败". */
export function createFolderFailureText(outcome: NotOk): string {
  return failureText(outcome, { refused: '创建失败', unavailable: NO_SERVER });
}

/** What a load of the library that failed says, after "加载失败: ". */
export function loadFailureText(outcome: NotOk): string {
  return failureText(outcome, {
    refused: '加载失败: 操作失败，请稍后重试',
    failed: (reason) => `加载失败: ${reason}`,
    serverFirst: false,
  });
}
