// Finds the Chromium that the end-to-end tests and Lighthouse drive, and says
// how to install one where there is none. Plain JavaScript on Node's own
// modules, so that `npm test` can ask before anything is built.
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Chromium's executable: CHROMIUM_PATH when it is set, else the first of the usual names on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutableFile(configured) ? configured : undefined;
  const directories = (env.PATH ?? '').split(delimiter).filter((directory) => directory !== '');
  for (const name of names) {
    for (const directory of directories) {
      const candidate = join(directory, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The system's ID and then the words of its ID_LIKE in /etc/os-release ("debian", "fedora", …); none where it cannot be read. */
function distributionWords() {
  let release;
  try {
    release = readFileSync('/etc/os-release', 'utf8');
  } catch {
    return [];
  }
  const field = (name) => new RegExp(`^${name}="?([^"\n]*)"?$`, 'm').exec(release)?.[1].split(' ') ?? [];
  return [...field('ID'), ...field('ID_LIKE')];
}

/** What to do on this machine to get Chromium. */
function installAdvice(platform = process.platform) {
  if (platform === 'darwin')
    return 'run `brew install --cask chromium` and set CHROMIUM_PATH=/Applications/Chromium.app/Contents/MacOS/Chromium';
  if (platform === 'win32') return 'install Chromium or Google Chrome and set CHROMIUM_PATH to its .exe';
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  const words = distributionWords();
  const commands = new Map([
    ['debian', `${sudo}apt-get install -y chromium`],
    // Ubuntu ships Chromium as a snap only.
    ['ubuntu', `${sudo}snap install chromium`],
    ['fedora', `${sudo}dnf install -y chromium`],
    ['rhel', `${sudo}dnf install -y chromium`],
    ['arch', `${sudo}pacman -S --noconfirm chromium`],
    ['suse', `${sudo}zypper install -y chromium`],
    ['alpine', `${sudo}apk add chromium`],
  ]);
  const command = words.map((word) => commands.get(word)).find((found) => found !== undefined);
  return command === undefined ? "install Chromium with the system's package manager" : `run \`${command}\``;
}

/** The one line that says Chromium is missing and how to get it. */
export function missingChromiumMessage(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured)
    return `CHROMIUM_PATH is "${configured}", which is no executable file: point it at Chromium's executable, or unset it and ${installAdvice()}.`;
  return `No Chromium found (CHROMIUM_PATH, or ${names.join(', ')} on PATH); the end-to-end tests need it: ${installAdvice()}.`;
}
