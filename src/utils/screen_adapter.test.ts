/*
 * Checks the scaling functions against worked lengths for given windows and device types, then the
 * small address, number and colour helpers. The measurement and the platform type are static state
 * shared by all cases, so each scaling case sets its own device before it measures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { adapt, adaptLS, adaptPhonePage, adaptTablet, SAdpt, scaledStyles } from './screen_adapter';
import { PlatformType, PlatformUtils } from './platform_utils';
import { ImageHelper } from './image_helper';
import { NumUtil } from './num_util';
import { cssColor, VXColor } from './vx_color';

/**
 * Sets both halves of the shared state together: resetForTest also drops the cached landscape
 * divisor, which would otherwise stay at the former platform's value.
 */
function device(type: PlatformType, width: number, height: number): void {
  PlatformUtils.platformType = type;
  SAdpt.resetForTest({ width, height });
}

// A 375-wide phone has a ratio of 1, so lengths come out unscaled unless a case picks another
// device.
afterEach(() => device(PlatformType.APP, 375, 812));

describe('screen adaptation', () => {
  it('scales by the window width at first use', () => {
    // 414 / 375 = 1.104, so 10 units give 11.04, and half of that in landscape, where a phone
    // divides by 2.
    device(PlatformType.APP, 414, 896);
    expect(adapt(10)).toBeCloseTo(11.04);
    expect(adaptLS(10)).toBeCloseTo(5.52);
    // 768 / 375 = 2.048. The pair gives its second value, 20 × 2.048 = 40.96, and the landscape
    // length matches because a tablet's divisor is 1.
    device(PlatformType.IPAD, 768, 1024);
    expect(adapt([10, 20])).toBeCloseTo(40.96);
    expect(adaptLS(20)).toBeCloseTo(40.96);
  });

  it('keeps a style table until the screen is measured again, and then builds it anew', () => {
    let builds = 0;
    const styles = scaledStyles(() => ({ bar: { height: adapt(44) }, build: ++builds }));
    device(PlatformType.APP, 375, 812);
    const first = styles();
    expect(styles()).toBe(first);
    expect(first.bar.height).toBeCloseTo(44);
    device(PlatformType.APP, 750, 1624);
    expect(styles().bar.height).toBeCloseTo(88);
    // Same window, other platform: adapt(1000) stays 2000, but adaptLS(1000) goes from 1000 to
    // 2000, so the table's key changes and a third build follows.
    device(PlatformType.IPAD, 750, 1624);
    expect(styles().build).toBe(3);
  });

  it('scales a tablet alike in both orientations, by its shorter side', () => {
    const lengths = () => [adapt(10), adapt([10, 20]), adaptLS(20), adaptPhonePage(100)];
    device(PlatformType.IPAD, 768, 1024);
    const upright = lengths();
    device(PlatformType.IPAD, 1024, 768);
    expect(lengths()).toEqual(upright);
    expect(adapt(375)).toBeCloseTo(768);
    // 100 × 0.5625 × 2.048 = 115.2.
    expect(adaptPhonePage(100)).toBeCloseTo(115.2);
    // The window itself is still measured as it is.
    expect(SAdpt.MaxW).toBe(1024);
    expect(SAdpt.MaxLSW).toBe(1024);
    // A phone in landscape keeps scaling by its width, and a phone page's length is its own.
    device(PlatformType.APP, 812, 375);
    expect(adapt(10)).toBeCloseTo(21.65);
    device(PlatformType.APP, 414, 896);
    expect(adaptPhonePage(10)).toBeCloseTo(adapt(10));
  });

  // The smaller of width / 1024 and height / 768 decides: 1366 × 1024 gives 1.334 and 1.333, hence
  // 133.3.
  it.each([
    [1024, 768, 100],
    [1366, 1024, 133.3],
    // Upright, the lesson screen is fitted to the width, not drawn past the sides.
    [768, 1024, 75],
  ])('draws a lesson length of 100 tablet points at %i × %i as %d', (w, h, length) => {
    device(PlatformType.IPAD, w, h);
    expect(adaptTablet(100)).toBeCloseTo(length, 1);
  });

  it('centres a landscape design position on the real landscape width', () => {
    device(PlatformType.APP, 375, 812);
    expect(SAdpt.MaxLSW).toBe(812);
    expect(SAdpt.MinLSW).toBe(375);
    // The ratio is 1 here, so 812 / 2 − (333.5 − 100) = 172.5. The pair form below picks its first
    // value on a phone.
    expect(SAdpt.centerAdpter(100)).toBeCloseTo(172.5);
    expect(SAdpt.centerAdpter2([100, 0])).toBeCloseTo(172.5);
  });

  // The extra brackets are needed because it.each spreads each row into arguments: every row holds
  // one argument, the list itself.
  it.each([[[5]], [[1, 2, 3]], [[]]])('gives 0 for the pair form on %j', (list) => {
    expect(adapt(list)).toBe(0);
    expect(SAdpt.centerAdpter2(list)).toBe(0);
  });
});

describe('resource helpers', () => {
  it('leaves complete addresses alone and joins keys to the asset host as text', () => {
    expect(ImageHelper.wrapUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    expect(ImageHelper.wrapUrl('http://x/a.png')).toBe('http://x/a.png');
    expect(ImageHelper.wrapUrl('staticFolder/a.png')).toBe(
      `${PlatformUtils.BaseOSSHost}staticFolder/a.png`,
    );
    expect(PlatformUtils.BaseOSSHost.endsWith('/')).toBe(true);
    expect(ImageHelper.wrapAssets('common/close.webp')).toBe('assets/images/common/close.webp');
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('addZero(%i) is %s', (n, text) => {
    expect(NumUtil.addZero(n)).toBe(text);
  });

  it('writes ARGB colours as CSS', () => {
    expect(cssColor(VXColor.buttonMainColor)).toBe('rgb(255, 208, 38)');
    // The top byte is the alpha: 0x99 is 153, and 153 / 255 = 0.6. A fully opaque colour is
    // written without it.
    expect(cssColor(0x99000000)).toBe('rgba(0, 0, 0, 0.6)');
  });
});
