/*
 * Renders the badge alone and reads its inline styles, for the text, the two colour schemes and
 * the phone and tablet sizes. The platform type is global state that a test may change, so it is
 * put back after each one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformType, PlatformUtils } from '../../utils/platform_utils';
import { adapt, adaptTablet } from '../../utils/screen_adapter';
import { PageNumberBox } from './page_number_box';

/**
 * Read once as the module loads, before a test can change it.
 */
const platformType = PlatformUtils.platformType;

afterEach(() => {
  PlatformUtils.platformType = platformType;
});

describe('the page badge', () => {
  it('shows page 3 of 10 as 3/10, the page in the larger figures', () => {
    render(<PageNumberBox current={3} total={10} isLight />);
    const page = screen.getByText('3');
    const total = screen.getByText('/10');
    expect(page.parentElement?.textContent).toBe('3/10');
    expect(parseFloat(page.style.fontSize)).toBeGreaterThan(parseFloat(total.style.fontSize));
  });

  // The colours are written as the DOM reports them: the white given as #FFFFFF comes back as
  // rgb(255, 255, 255).
  it.each([
    [true, 'rgba(0, 0, 0, 0.098)', 'rgba(0, 0, 0, 0.298)'],
    [false, 'rgba(0, 0, 0, 0.298)', 'rgb(255, 255, 255)'],
  ])('with isLight %s has a fill of %s and text of %s', (isLight, fill, ink) => {
    render(<PageNumberBox current={1} total={2} isLight={isLight} />);
    const badge = screen.getByText('1').parentElement;
    expect(badge?.style.background).toBe(fill);
    expect(badge?.style.color).toBe(ink);
  });

  it.each([
    ['phone', PlatformType.APP, adapt, 36, 22, 16],
    ['tablet', PlatformType.IPAD, adaptTablet, 54, 32, 22],
  ])('takes the %s sizes', (_device, type, unit, width, height, figure) => {
    // The type must be set before the render, since the badge picks its lengths while rendering.
    // The expected values are also worked out after it, so both sides use the same scale.
    PlatformUtils.platformType = type;
    render(<PageNumberBox current={1} total={2} isLight />);
    const page = screen.getByText('1');
    const badge = page.parentElement;
    expect(parseFloat(badge?.style.width ?? '')).toBeCloseTo(unit(width), 5);
    expect(parseFloat(badge?.style.height ?? '')).toBeCloseTo(unit(height), 5);
    expect(parseFloat(page.style.fontSize)).toBeCloseTo(unit(figure), 5);
  });
});
