/*
 * Checks the choices made before the app has loaded: which frame a path gets, how a path is cut to
 * the base, which name and avatar are shown, and how text is escaped for CSS. The functions need
 * only `getItem`, so small objects stand in for the browser's storage.
 */
import { describe, expect, it } from 'vitest';
import { cssString, pathBelowBase, staticFrameFor, staticFrameProfile } from './static-frame-choice';

const storageWith = (isFirstTimeUser: string | null) => ({
  getItem: (key: string) => (key === 'velk.preference.isFirstTimeUser' ? isFirstTimeUser : null),
});

describe('the static frame', () => {
  // Only a stored boolean false opens the shell at "/": `d:0` is not stored as a boolean and still
  // gives the welcome frame. The flag matters at "/" alone, so "/reports" gets its tab without
  // one.
  it.each([
    ['/', null, { frame: 'welcome' }],
    ['/', 'b:true', { frame: 'welcome' }],
    ['/', 'd:0', { frame: 'welcome' }],
    ['/', 'b:false', { frame: 'shell', tab: 'home' }],
    ['/welcome', 'b:false', { frame: 'welcome' }],
    ['/reports', null, { frame: 'shell', tab: 'reports' }],
    ['/add', 'b:false', { frame: 'shell', tab: 'add' }],
    ['/add-budget', 'b:false', { frame: 'none' }],
    ['/settings', 'b:false', { frame: 'none' }],
    ['/expense/1', 'b:false', { frame: 'none' }],
    ['/toString', null, { frame: 'none' }],
  ])('at %s with a first-run flag of %j is %j', (path, stored, choice) => {
    expect(staticFrameFor(path, storageWith(stored))).toEqual(choice);
  });

  // The base loses its last slash first, so "/velk" minus "/velk" leaves an empty rest, which
  // becomes "/". A path outside the base comes back whole.
  it.each([
    ['/', 'https://velk.example/', '/'],
    ['/reports', 'https://velk.example/', '/reports'],
    ['/velk/', 'https://velk.example/velk/', '/'],
    ['/velk', 'https://velk.example/velk/', '/'],
    ['/velk/reports', 'https://velk.example/velk/', '/reports'],
    ['/other/reports', 'https://velk.example/velk/', '/other/reports'],
  ])('reads %s below the base %s as %s', (pathname, base, path) => {
    expect(pathBelowBase(pathname, base)).toBe(path);
  });

  // An empty stored name stays empty, because only a missing or non-text value falls back to
  // "User".
  it.each<[string, Record<string, string>, { name: string; avatar: string | undefined }]>([
    ['nothing stored', {}, { name: 'User', avatar: undefined }],
    [
      'a name and a picture',
      { userName: 's:Amina', selectedAvatar: 's:assets/avatars/woman.png' },
      { name: 'Amina', avatar: 'assets/avatars/woman.png' },
    ],
    ['an empty name', { userName: 's:' }, { name: '', avatar: undefined }],
    ['a picture from elsewhere', { selectedAvatar: 's:https://elsewhere.example/a.png' }, { name: 'User', avatar: undefined }],
    ['values of the wrong kind', { userName: 'd:5', selectedAvatar: 'garbage' }, { name: 'User', avatar: undefined }],
  ])('shows the profile of %s', (_case, stored, profile) => {
    const storage = { getItem: (key: string) => stored[key.slice('velk.preference.'.length)] ?? null };
    expect(staticFrameProfile(storage)).toEqual(profile);
  });

  // The space after each code ends the escape. After the second quote there are two: one closes
  // `\22`, the other is the text's own.
  it.each([
    ['Amina', '"Amina"'],
    ['Wanjiru "Jiru" K.', '"Wanjiru \\22 Jiru\\22  K."'],
    ['back\\slash', '"back\\5c slash"'],
    ['line\nbreak', '"line\\a break"'],
    ['Zoë 🌍', '"Zoë 🌍"'],
  ])('writes %j as the CSS string %s', (text, css) => {
    expect(cssString(text)).toBe(css);
  });
});
