/**
 * The factory of ware content records: the decoded content object of a ware becomes the
 * record of its kind. `model` and `themeLevelOne` choose between two records only for the
 * word and homework kinds; the choice kinds and `unknow` have no record.
 */
import type { JsonObject } from '../../utils/json_readers';
import { AIWorkWareBean } from './contents/ai_wrok_ware.bean';
import { AudioWareBean } from './contents/audio_ware_bean';
import { LinkWareBean } from './contents/link_ware_bean';
import { MaterialWareBean } from './contents/material_ware_bean';
import { PictureWareBean } from './contents/picture_ware_bean';
import { ReadingWareBean } from './contents/reading_ware_bean';
import { StudyRecordWareBean } from './contents/study_ware_bean';
import { TestpaperWareBean } from './contents/tesp_paper_ware_bean';
import { TextWareBean } from './contents/text_ware_bean';
import { VideoWareBean } from './contents/video_ware_bean';
import { WordPairingBean } from './contents/word_pairing_bean';
import { WordsWareBean } from './contents/word_ware_bean';
import { WorkWareBean } from './contents/work_ware_bean';
import { WareContentBean } from './ware_content_base';
import { WareType } from './ware_type';

export { WareContentBean };

export interface ThemeLevels {
  themeLevelOne?: number | null;
  themeLevelTwo?: number | null;
}

/** The content record of a ware's kind built from its decoded content, or null for none. */
export function createWareContentBean(
  json: JsonObject,
  model: number | null,
  wareId: number | null,
  wareType: WareType,
  { themeLevelOne = null }: ThemeLevels = {},
): WareContentBean | null {
  switch (wareType) {
    case WareType.picture:
    case WareType.pictureHD:
      return PictureWareBean.fromJson(json);
    case WareType.audio:
      return AudioWareBean.fromJson(json);
    case WareType.reading:
      return ReadingWareBean.fromJson(json);
    case WareType.studyRecord:
      return StudyRecordWareBean.fromJson(json);
    case WareType.link:
      return LinkWareBean.fromJson(json);
    case WareType.material:
      return MaterialWareBean.fromJson(json);
    case WareType.video:
    case WareType.videoActive:
    case WareType.videoChoice: {
      const bean = VideoWareBean.fromJson(json);
      bean.wareId = wareId;
      bean.wareType = wareType;
      return bean;
    }
    case WareType.word:
      return model === 2 && themeLevelOne === 1
        ? WordPairingBean.fromJson(json)
        : WordsWareBean.fromJson(json);
    case WareType.text:
      return TextWareBean.fromJson(json);
    case WareType.homework:
      return model === 1 ? AIWorkWareBean.fromJson(json) : WorkWareBean.fromJson(json);
    case WareType.testPaper:
      return TestpaperWareBean.fromJson(json);
    case WareType.choice:
    case WareType.choiceHD:
    case WareType.unknow:
      return null;
  }
}
