/** Content of the audio ware: the sound to play and the manuscript's pictures. */
import type { JsonObject } from '../../../utils/json_readers';
import { VoiceBean } from '../../voice_bean';
import { readRecord, readStringList } from '../../../utils/record_readers';
import { WareContentBean } from '../ware_content_base';

export class AudioWareBean extends WareContentBean {
  /** Picture addresses of the manuscript; empty when the content has none. */
  pictures: string[] = [];
  voice: VoiceBean | null = null;

  static fromJson(map: JsonObject): AudioWareBean {
    const bean = new AudioWareBean();
    bean.pictures = readStringList(map, 'pictures') ?? [];
    bean.voice = readRecord(map, 'voice', (m) => VoiceBean.fromJson(m));
    return bean;
  }

  toJson(): JsonObject {
    const json: JsonObject = { pictures: [...this.pictures] };
    if (this.voice) json.voice = this.voice.toJson();
    return json;
  }
}
