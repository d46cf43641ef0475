/** The item a cast sends to a renderer: its title, address and DIDL protocolInfo. */
export class DIDLObject {
  constructor(
    public title: string,
    public url: string,
    public protocol: string,
    public model = '',
    public refreshPosition = false,
  ) {}

  toString(): string {
    return `DIDLObject {title: ${this.title}, url: ${this.url}, model: ${this.model}, protocol: ${this.protocol}, refreshPosition: ${this.refreshPosition}}`;
  }
}

export class VideoObject extends DIDLObject {
  override toString(): string {
    return `Video ${super.toString()}`;
  }
}
