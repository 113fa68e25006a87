import { describe, expect, it } from 'vitest';
import { pathBelowBase, staticFrameFor } from './static-frame-choice';

const storageWith = (isFirstTimeUser: string | null) => ({
  getItem: (key: string) => (key === 'velk.preference.isFirstTimeUser' ? isFirstTimeUser : null),
});

describe('the static frame', () => {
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
});
