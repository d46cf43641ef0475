/** Content of the audio ware: the sound to play and the manuscript's pictures. */
import { field, jsonRecord } from '../../../utils/json_record';
import { VoiceBean } from '../../voice_bean';
import { WareContentBean } from '../ware_content_base';

export class AudioWareBean extends jsonRecord(
  {
    /** Picture addresses of the manuscript; empty when the content has none. */
    pictures: field.strings().orEmpty(),
    voice: field.record(VoiceBean, { write: 'present' }),
  },
  WareContentBean,
) {}
