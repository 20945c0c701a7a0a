/*
 * Turns a play reply into its stream address; `quality` and `expire_at` go through `accept` and
 * are not kept.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The play address of one episode. */
export class PlayInfo {
  constructor(readonly url: string) {}

  static fromJson(value: unknown): PlayInfo {
    const f = JsonReader.of(value, 'play');
    f.accept({ quality: 'text', expire_at: 'int' });
    return new PlayInfo(f.text(['url', 'play_url']));
  }
}
