// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../test/devServer.ts';

const dev = withDevServer();

// The browser's request adapter, not Node's, is the one that drops a bodyless request's type.
describe('the shared client in a browser', () => {
  it.each([
    ['GET', '/api/v1/user/profile'],
    ['DELETE', '/api/v1/search/history'],
    ['POST', '/api/v1/user/folders'],
  ])('sends %s %s with its JSON type, which the service requires', async (method, path) => {
    const core = await connectedCore(dev.server, 'reader');
    // Confirms that jsdom supplies XMLHttpRequest; without it axios would choose another adapter
    // and the browser path would go untested.
    expect(typeof XMLHttpRequest).toBe('function');
    // Drops whatever connecting has logged, so the count at the end covers this request alone.
    dev.server.control.clearLog();
    const reply = await core.userService.apiClient.request({
      method,
      url: `${core.apiEndpointManager.currentDomain}${path}`,
      // Lets any status resolve, so the reply can be inspected rather than thrown as an HttpError.
      validateStatus: () => true,
    });
    expect(reply.config.headers.getContentType()).toBe('application/json');
    expect(reply.status).not.toBe(403);
    expect(dev.server.control.log({ path })).toHaveLength(1);
  });
});
