// Runs before the page is first painted (a blocking script in <head>): marks
// <html> with the frame that static-frame.css shows, and the look the user chose.
import { chosenLook, pathBelowBase, staticFrameFor } from './static-frame-choice';

const choice = staticFrameFor(pathBelowBase(window.location.pathname, document.baseURI), window.localStorage);
const look = chosenLook(window.localStorage);
const root = document.documentElement;
root.dataset.staticFrame = choice.frame;
if (choice.frame === 'shell') root.dataset.staticFrameTab = choice.tab;
if (look !== undefined) root.dataset.staticFrameLook = look;
