/** The outcome of one transport action: reported, never thrown. */
export interface DLNAActionResult<T = string> {
  success: boolean;
  /** The whole reply body, when one was read. */
  httpContent?: string;
  /** Why the action failed, in the developers' words (never shown to a family). */
  errorMessage?: string;
  /** The UPnP error code of a SOAP fault, when the renderer gave one. */
  upnpErrorCode?: number;
  result?: T;
}

export const NO_DEVICE = 'No DLNA device or parameter is invalid!';
