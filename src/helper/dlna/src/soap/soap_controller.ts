/**
 * Runs the transport actions on the chosen renderer; without one, each answers a failure.
 * Each action goes to the registry's record of that renderer as it is at that moment: a
 * television that restarted on another port has a new record, and its old one leads nowhere.
 */
import type { DIDLObject } from '../didl';
import { NO_DEVICE, type DLNAActionResult } from '../dlna_action_result';
import type { DLNADevice } from '../dlna_device';
import {
  GetPositionInfo,
  GetTransportInfo,
  Pause,
  Play,
  Seek,
  SetUrl,
  Stop,
  type AbsDLNAAction,
  type ActionContext,
  type PositionInfo,
  type TransportInfo,
} from './soap_action';

const noDevice = <T>(): Promise<DLNAActionResult<T>> =>
  Promise.resolve({ success: false, errorMessage: NO_DEVICE });

export class SOAPController {
  device: DLNADevice | null = null;

  /** `current` gives the registry's record of a renderer (by uuid), or the one given. */
  constructor(
    private readonly context: ActionContext,
    private readonly current: (device: DLNADevice) => DLNADevice = (device) => device,
  ) {}

  private run<T>(make: (device: DLNADevice) => AbsDLNAAction<T>): Promise<DLNAActionResult<T>> {
    return this.device === null ? noDevice<T>() : make(this.current(this.device)).execute();
  }

  setUrl(video: DIDLObject): Promise<DLNAActionResult<string>> {
    return this.run((device) => new SetUrl(device, this.context, video));
  }

  play(): Promise<DLNAActionResult<string>> {
    return this.run((device) => new Play(device, this.context));
  }

  pause(): Promise<DLNAActionResult<string>> {
    return this.run((device) => new Pause(device, this.context));
  }

  stop(): Promise<DLNAActionResult<string>> {
    return this.run((device) => new Stop(device, this.context));
  }

  seek(seconds: number): Promise<DLNAActionResult<string>> {
    return this.run((device) => new Seek(device, this.context, seconds));
  }

  positionInfo(): Promise<DLNAActionResult<PositionInfo>> {
    return this.run((device) => new GetPositionInfo(device, this.context));
  }

  transportInfo(): Promise<DLNAActionResult<TransportInfo>> {
    return this.run((device) => new GetTransportInfo(device, this.context));
  }
}
