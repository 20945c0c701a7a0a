import { JsonFields, type JsonObject } from './JsonFields.ts';

/** The play address of one episode. */
export class PlayInfo {
  constructor(readonly url: string) {}

  static fromJson(json: JsonObject): PlayInfo {
    const f = new JsonFields(json);
    f.accept({ quality: 'text', expire_at: 'int' });
    return new PlayInfo(f.text(f.firstPresent('url', 'play_url')));
  }
}
