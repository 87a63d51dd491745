import { type MouseEvent, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { useTexts } from '@/i18n/use_texts';

import type { SkipLinkPlatform, SkipTarget } from './skip_link';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** The element of `screen` that a skip link to `target` gives the focus to. */
function _skipDestination(screen: Element, target: SkipTarget): HTMLElement | null {
  if (target === 'products') {
    // A card is one stop: the item of its group that holds the stop.
    const group = screen.querySelector('main [data-roving-group="product"]');
    const stop = group?.querySelector<HTMLElement>('[tabindex="0"]') ?? group?.querySelector<HTMLElement>(FOCUSABLE);
    // No products drawn yet (still loading): the page's top instead.
    if (stop) return stop;
    return _skipDestination(screen, 'main');
  }
  if (target === 'navigation') {
    const nav = _landmark(screen, 'navigation');
    return nav?.querySelector<HTMLElement>('[aria-current="page"]') ?? nav?.querySelector<HTMLElement>(FOCUSABLE) ?? null;
  }
  const main = screen.querySelector<HTMLElement>('main');
  return main?.querySelector<HTMLElement>('h1, [role="heading"]') ?? main ?? null;
}

/** The landmark a skip link to `target` points its address at. */
function _landmark(screen: Element, target: SkipTarget): HTMLElement | null {
  if (target !== 'navigation') return screen.querySelector<HTMLElement>('main');
  const navs = Array.from(screen.querySelectorAll<HTMLElement>('nav')).filter(
    (nav) => !nav.closest('[inert], [aria-hidden="true"]') && !nav.hasAttribute('data-skip-links'),
  );
  return navs[navs.length - 1] ?? null;
}

/**
 * The links in a navigation landmark of their own ("Skip links"), so that they are inside a
 * landmark like everything else on the page. The group's screen is the element it sits in, so a
 * page laid over the shell skips within itself.
 */
export const SkipLinkGroup: SkipLinkPlatform['SkipLinkGroup'] = ({ links, color, background }) => {
  const t = useTexts();
  // Told apart by its mark rather than its name, which follows the language.
  return (
    <nav aria-label={t('skip.group')} data-skip-links="" style={groupStyle}>
      {links.map(({ label, target }) => (
        <SkipLinkItem key={target} label={label} target={target} color={color} background={background} />
      ))}
    </nav>
  );
};

/** A real link (Enter follows it), drawn over the top of the screen only while it has the focus. */
function SkipLinkItem({ label, target, color, background }: { label: string; target: SkipTarget; color: string; background: string }) {
  const [focused, setFocused] = useState(false);
  // The address names the landmark it skips to (given an id of its own here): a link to nothing
  // is no skip link to a browser or a checker. Following it moves the focus on from script.
  const link = useRef<HTMLAnchorElement>(null);
  const ownId = `skip_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}_${target}`;
  const [address, setAddress] = useState('#');
  useEffect(() => {
    const screen = link.current?.parentElement?.parentElement;
    const landmark = screen ? _landmark(screen, target) : null;
    if (!landmark) return;
    if (!landmark.id) landmark.id = ownId;
    setAddress(`#${landmark.id}`);
  }, [ownId, target]);
  const follow = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault();
      const screen = event.currentTarget.parentElement?.parentElement;
      const destination = screen ? _skipDestination(screen, target) : null;
      if (!destination) return;
      // Headings and landmarks take the focus from script only; they stay out of the tab order.
      if (!destination.hasAttribute('tabindex')) destination.tabIndex = -1;
      destination.focus();
      destination.scrollIntoView?.({ block: 'nearest' });
    },
    [target],
  );
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const shown = useMemo(
    () => ({ ...shownStyle, color, backgroundColor: background, outline: `2px solid ${color}` }),
    [color, background],
  );
  return (
    <a
      ref={link}
      href={address}
      onClick={follow}
      onFocus={onFocus}
      onBlur={onBlur}
      style={focused ? shown : hiddenStyle}
    >
      {label}
    </a>
  );
}

// The group itself takes no room; each link places itself while it shows.
const groupStyle = { position: 'absolute', top: 0, left: 0 } as const;

// Out of sight, yet focusable and in the accessibility tree (display: none would be neither).
const hiddenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

const shownStyle = {
  position: 'absolute',
  top: 8,
  left: 8,
  zIndex: 1000,
  padding: '10px 16px',
  borderRadius: 8,
  fontFamily: 'inherit',
  fontSize: 15,
  fontWeight: 700,
  textDecoration: 'underline',
  outlineOffset: 2,
} as const;
