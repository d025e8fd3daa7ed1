/*
 * Renders one picture to static markup and checks the attributes that the shared wrapper gives to
 * every picture.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { HomeOutlineIcon, type IconProps } from './icons';

describe('inline icons', () => {
  it.each<[string, IconProps, RegExp[], RegExp[]]>([
    ['a picture beside its text is hidden from screen readers', {}, [/aria-hidden="true"/], [/role=/, /aria-label=/]],
    ['a picture that speaks alone is an image with a name', { label: 'Home' }, [/role="img"/, /aria-label="Home"/], [/aria-hidden/]],
    ['a picture in an item keeps its slot and its own class beside the shared one', { slot: 'start', className: 'big' }, [/slot="start"/, /class="rz-icon big"/], []],
  ])('%s', (_, props, present, absent) => {
    const markup = renderToStaticMarkup(<HomeOutlineIcon {...props} />);
    // The pattern also fixes the order, `viewBox` before `focusable`, because React writes
    // attributes in the order of the props.
    expect(markup).toMatch(/^<svg [^>]*viewBox="0 0 512 512"[^>]*focusable="false"/);
    for (const pattern of present) expect(markup).toMatch(pattern);
    // Absence matters as much: a hidden picture must not carry a role or name as well.
    for (const pattern of absent) expect(markup).not.toMatch(pattern);
  });
});
