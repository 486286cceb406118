// Screen-size flags and the class the root container carries, kept in step with the window.
import type { Device } from '../platform/types.ts';
import { AppEvent } from '../model/events.ts';

export type ResolutionClassName = 'smResolution' | 'mdResolution' | 'lgResolution' | 'xlResolution';

export class ScreenServiceProvider {
  smResolution = false;
  mdResolution = false;
  lgResolution = false;
  xlResolution = false;
  resolutionClassName: ResolutionClassName | undefined = undefined;
  /** Raised after every change of width has been applied. */
  readonly resized = new AppEvent<number>();

  constructor(device?: Device) {
    if (!device) return;
    // The platform's width counts once it is ready; every resize after that is followed.
    void device.ready().then(() => this.setResize(device.width()));
    device.onResize((width) => this.setResize(width));
  }

  /** Sets the four flags and the class of the largest threshold the width reaches. */
  setResize(width: number): void {
    let className: ResolutionClassName | undefined;
    this.smResolution = width >= 576;
    if (this.smResolution) className = 'smResolution';
    this.mdResolution = width >= 768;
    if (this.mdResolution) className = 'mdResolution';
    this.lgResolution = width >= 992;
    if (this.lgResolution) className = 'lgResolution';
    this.xlResolution = width >= 1200;
    if (this.xlResolution) className = 'xlResolution';
    this.resolutionClassName = className;
    this.resized.emit(width);
  }
}
