/*
 * Renders the icons to their native tree and checks the sizes and colours that come out. The
 * drawing tests go through `draw`, then read the root with `surface` or gather the paint with
 * `colours`, so they see the values after react-native-svg has processed them. The groups follow
 * how an icon treats its caller: some take only fill, width and height, some pass the props on,
 * some ignore them, and the pictures take a style. The last group reads the styling library's
 * table instead, which is filled as a side effect of importing the icon modules.
 */
import { render } from '@testing-library/react-native';
import * as React from 'react';
import { processColor } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import * as index from '@/components/icons';
import {
  AmapIcon,
  ArrowUpIcon,
  BicycleIcon,
  BubbleIcon,
  BusIcon,
  Calendar,
  CallIcon,
  CameraIcon,
  CarIcon,
  ChairIcon,
  CloseIcon,
  CustomCalendarIcon,
  DiamondIcon,
  EmptyIcon,
  Heart,
  LampIcon,
  LocationIcon,
  MenuIcon,
  MessageSquare,
  NetworkIcon,
  NewChatIcon,
  PaletteIcon,
  PurseIcon,
  RouteIcon,
  TreeIcon,
  User,
  WalkIcon,
  WeChat,
} from '@/components/icons';
import {
  BrightnessIcon,
  FeedbackIcon,
  HomeIcon,
  LanguageIcon,
  LogoutIcon,
  PrivacyIcon,
  TermIcon,
} from '@/components/icons/profile-menu-icons';

/**
 * Loose props, so one table can hold icons whose own prop types differ and a test can pass props
 * an icon does not declare.
 */
type Icon = React.ComponentType<Record<string, unknown>>;

/**
 * The cast on the result assumes the icon renders exactly one root element; `toJSON` could
 * otherwise give null or an array.
 */
function draw(icon: unknown, props: Record<string, unknown> = {}) {
  const Component = icon as Icon;
  return render(<Component {...props} />).toJSON() as ReactTestRendererJSON;
}

/** The drawing surface: its size, its view box and its own style. */
function surface(tree: ReactTestRendererJSON) {
  // For an SVG icon the size sits in `width` and `height` props; for a picture these stay
  // undefined and the size is found in the style.
  const { width, height, vbWidth, vbHeight, style } = tree.props;
  // Style may be one object, a nested array or missing. Flattening and dropping the empty entries
  // leaves plain objects, and later ones win, as in React Native; with no style the result is
  // `{}`.
  const flat = Object.assign({}, ...[style].flat(3).filter(Boolean));
  return { width, height, vbWidth, vbHeight, style: flat };
}

/** Every fill and stroke colour used anywhere in the drawing, as processed colour numbers. */
function colours(tree: ReactTestRendererJSON): Set<unknown> {
  const found = new Set<unknown>();
  const walk = (node: ReactTestRendererJSON) => {
    // A set brush arrives as an object whose `payload` is the colour number, while 'none' gives no
    // such object and is skipped. `propList` names the paint props set on that element, so a
    // default the element never asked for is not counted.
    for (const key of ['fill', 'stroke']) {
      const value = node.props[key];
      if (value && typeof value === 'object' && 'payload' in value && node.props.propList?.includes(key)) found.add(value.payload);
    }
    // Text children are strings and have no props, so only object nodes are walked.
    node.children?.forEach((child) => typeof child === 'object' && walk(child));
  };
  walk(tree);
  return found;
}

// The styling library's table of components that take class names.
const { interopComponents } = require('react-native-css-interop/dist/runtime/api') as {
  interopComponents: Map<unknown, unknown>;
};

/**
 * The payloads are processed numbers, so expected colours must go through `processColor` too;
 * comparing with the string 'red' would never match.
 */
const red = processColor('red');

describe('fill icons (colour from `fill`, size from `width`/`height`, drawing never scaled)', () => {
  it.each([
    ['User', User, 24],
    ['MessageSquare', MessageSquare, 24],
    ['Calendar', Calendar, 24],
    ['Heart', Heart, 24],
    ['WalkIcon', WalkIcon, 24],
    ['BicycleIcon', BicycleIcon, 24],
    ['CarIcon', CarIcon, 20],
    ['AmapIcon', AmapIcon, 16],
  ])('%s', (_name, icon, size) => {
    // With no props the box and the view box are both the icon's own size, so one drawing unit is
    // one layout unit.
    expect(surface(draw(icon))).toMatchObject({ width: size, height: size, vbWidth: size, vbHeight: size });
    expect(colours(draw(icon))).toContain(processColor('#E5E5E5'));

    // A larger box keeps the drawing at its scale: view box equals the box.
    const large = draw(icon, { width: 48, height: 48, fill: 'red' });
    // At 48 by 48 a scaled icon would keep a view box of 24; here it must grow to 48, so the
    // drawing still covers only its original 24 units.
    expect(surface(large)).toMatchObject({ width: 48, height: 48, vbWidth: 48, vbHeight: 48 });
    expect(colours(large)).toContain(red);

    // A colour or a style from class names does not reach the drawing.
    const styled = draw(icon, { color: 'red', style: { marginBottom: 16 } });
    // These icons read only `fill`, `width` and `height`, so `color` and `style` are dropped
    // before the surface is rendered.
    expect(colours(styled)).not.toContain(red);
    expect(surface(styled).style.marginBottom).toBeUndefined();
  });

  it('MessageSquare keeps its three dots white whatever the fill', () => {
    const found = colours(draw(MessageSquare, { fill: 'red' }));
    // Equality on the whole set also proves that the default grey is gone once a fill is given.
    expect(found).toEqual(new Set([red, processColor('white')]));
  });

  it('BusIcon scales its 20-unit drawing into the box', () => {
    expect(surface(draw(BusIcon))).toMatchObject({ width: 24, height: 24, vbWidth: 20, vbHeight: 20 });
    // An uneven box is allowed: the view box stays 20 by 20, and only the outer size follows the
    // caller.
    expect(surface(draw(BusIcon, { width: 24, height: 12 }))).toMatchObject({ width: 24, height: 12, vbWidth: 20, vbHeight: 20 });
  });
});

describe('passing icons (the caller props reach the surface)', () => {
  it.each([
    ['EmptyIcon', EmptyIcon, 46, 46],
    ['NetworkIcon', NetworkIcon, 45, 42],
  ])('%s', (_name, icon, size, box) => {
    // NetworkIcon has a 42-unit view box in a 45-unit box, so by default it is drawn at about 1.07
    // times its scale; EmptyIcon is 46 in 46.
    expect(surface(draw(icon))).toMatchObject({ width: size, height: size, vbWidth: box });
    const styled = surface(draw(icon, { width: 30, height: 30, style: { marginBottom: 16 } }));
    expect(styled).toMatchObject({ width: 30, height: 30, vbWidth: box });
    expect(styled.style.marginBottom).toBe(16);
  });

  // The rows pin the order of choice: stroke first, then fill, then grey. In the first row blue
  // must be absent altogether, even from the parts that are filled.
  it.each([
    [{ stroke: 'red', fill: 'blue' }, 'red'],
    [{ fill: 'blue' }, 'blue'],
    [{}, '#9CA3AF'],
  ])('NetworkIcon colour from %j is %s', (props, expected) => {
    expect(colours(draw(NetworkIcon, props))).toEqual(new Set([processColor(expected)]));
  });
});

describe('fixed icons (own size and colours whatever the caller passes)', () => {
  it.each([
    ['WeChat', WeChat, 24, '#01B817'],
    ['CallIcon', CallIcon, 24, 'white'],
    ['PaletteIcon', PaletteIcon, 72, '#FFEB99'],
    ['TreeIcon', TreeIcon, 72, '#D0F1F7'],
    ['NewChatIcon', NewChatIcon, 24, '#1C1C1E'],
    ['MenuIcon', MenuIcon, 24, '#1C1C1E'],
    ['CloseIcon', CloseIcon, 24, '#1C1C1E'],
    ['LocationIcon', LocationIcon, 12, '#48484A'],
    ['RouteIcon', RouteIcon, 16, 'white'],
    ['ArrowUpIcon', ArrowUpIcon, 45, '#000000'],
  ])('%s', (_name, icon, size, colour) => {
    // Passes each way a caller might try to change size or colour at once; the table's own size
    // and colour must survive them all.
    const tree = draw(icon, { width: 99, height: 99, fill: 'red', color: 'red', style: { width: 20, height: 20, margin: 4 } });
    const drawn = surface(tree);
    expect(drawn).toMatchObject({ width: size, height: size });
    expect(drawn.style.margin).toBeUndefined();
    expect(colours(tree)).toContain(processColor(colour));
    expect(colours(tree)).not.toContain(red);
  });
});

describe('picture icons', () => {
  it.each([
    ['BubbleIcon', BubbleIcon, 85, -8],
    ['CameraIcon', CameraIcon, 85, -8],
    ['CustomCalendarIcon', CustomCalendarIcon, 85, -8],
    ['DiamondIcon', DiamondIcon, 85, -8],
    ['LampIcon', LampIcon, 85, -8],
    ['PurseIcon', PurseIcon, 85, -8],
    ['ChairIcon', ChairIcon, 101, -14],
  ])('%s draws in its box, and a given style replaces it whole', (_name, icon, size, margin) => {
    // A picture's root is the image itself, so its `resizeMode` can be read straight from the
    // root's props.
    const plain = draw(icon);
    expect(plain.props.resizeMode).toBe('contain');
    expect(surface(plain).style).toMatchObject({ width: size, height: size, marginLeft: margin, marginTop: margin });
    const styled = draw(icon, { style: { marginBottom: 4 } });
    // Uses `toEqual`, not `toMatchObject`, because the point is that no built-in width, height or
    // margin is left beside the given style.
    expect(surface(styled).style).toEqual({ marginBottom: 4 });
  });
});

describe('profile menu icons', () => {
  it.each([
    ['HomeIcon', HomeIcon],
    ['LanguageIcon', LanguageIcon],
    ['BrightnessIcon', BrightnessIcon],
    ['FeedbackIcon', FeedbackIcon],
    ['PrivacyIcon', PrivacyIcon],
    ['TermIcon', TermIcon],
    ['LogoutIcon', LogoutIcon],
  ])('%s scales its 40-unit tile to the given size and keeps its violet', (_name, icon) => {
    // The view box stays at 40 while the box changes, so the tile is drawn at 24/40 = 0.6 by
    // default and at 32/40 = 0.8 in the second case.
    expect(surface(draw(icon))).toMatchObject({ width: 24, height: 24, vbWidth: 40, vbHeight: 40 });
    const menu = draw(icon, { width: 32, height: 32, color: 'red' });
    expect(surface(menu)).toMatchObject({ width: 32, height: 32, vbWidth: 40, vbHeight: 40 });
    // The pale tile counts as the same violet because its paleness is a separate opacity prop, not
    // part of the colour number.
    expect(colours(menu)).toEqual(new Set([processColor('#8540FD')]));
  });

  it('are not in the icon index', () => {
    expect(Object.keys(index)).not.toContain('HomeIcon');
  });
});

describe('registration for class names', () => {
  const indexIcons = [
    'Bot', 'Info', 'MoonStar', 'Send', 'Sun', 'X', 'ChevronDown', 'ChevronUp',
    'User', 'WeChat', 'MessageSquare', 'Calendar', 'Heart', 'EmptyIcon', 'NetworkIcon', 'CallIcon',
    'BubbleIcon', 'CameraIcon', 'CustomCalendarIcon', 'DiamondIcon', 'LampIcon', 'PaletteIcon', 'PurseIcon',
    'TreeIcon', 'ChairIcon', 'NewChatIcon', 'MenuIcon', 'CloseIcon', 'WalkIcon', 'BicycleIcon', 'BusIcon',
    'CarIcon', 'LocationIcon', 'AmapIcon', 'RouteIcon', 'ArrowUpIcon',
  ];

  it('loading the index registers all 36 icons, drawn or not', () => {
    expect(indexIcons).toHaveLength(36);
    for (const name of indexIcons) {
      const icon = (index as Record<string, unknown>)[name];
      // The name is put into both sides so that a failure tells which icon was not registered.
      expect([name, interopComponents.has(icon as never)]).toEqual([name, true]);
    }
  });

  it('registers the stock icons themselves, so icons taken straight from the set take classes too', () => {
    const lucide = require('lucide-react-native');
    for (const name of ['X', 'ChevronDown', 'ChevronUp']) {
      // `toBe` checks identity: registration is tied to the component object, so a wrapper around
      // the stock icon would leave direct imports from the set without class support.
      expect(lucide[name]).toBe((index as Record<string, unknown>)[name]);
    }
    // The counter-check: an icon nobody registered stays out of the table, so registration is per
    // component and not for the whole set.
    expect(interopComponents.has(lucide.Pencil)).toBe(false);
  });

  it('registers the profile menu icons', () => {
    // These are registered by importing their own module at the top of this test, not through the
    // index.
    for (const icon of [HomeIcon, LanguageIcon, BrightnessIcon, FeedbackIcon, PrivacyIcon, TermIcon, LogoutIcon]) {
      expect(interopComponents.has(icon as never)).toBe(true);
    }
  });
});
