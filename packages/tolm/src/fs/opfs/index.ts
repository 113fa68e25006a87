export { OpfsFileSystem } from './opfs-file-system.js';
