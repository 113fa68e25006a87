// Runs before the page is first painted (a blocking script in <head>): marks
// <html> with the frame that static-frame.css shows, and the look the user chose;
// the shell's frame gets the stored name and avatar, so its first paint is the user's own.
import { recordEarlyTaps } from './early-tap';
import { chosenLook, cssString, pathBelowBase, staticFrameFor, staticFrameProfile } from './static-frame-choice';

const choice = staticFrameFor(pathBelowBase(window.location.pathname, document.baseURI), window.localStorage);
const look = chosenLook(window.localStorage);
const root = document.documentElement;
root.dataset.staticFrame = choice.frame;
if (choice.frame === 'shell') {
  root.dataset.staticFrameTab = choice.tab;
  const profile = staticFrameProfile(window.localStorage);
  root.style.setProperty('--static-frame-user-name', cssString(profile.name));
  if (profile.avatar !== undefined) {
    root.dataset.staticFrameAvatar = '';
    root.style.setProperty('--static-frame-avatar-picture', `url(${cssString(new URL(profile.avatar, document.baseURI).href)})`);
  }
}
if (look !== undefined) root.dataset.staticFrameLook = look;
recordEarlyTaps(document);
