export { OpfsFileSystem, type OpfsFileSystemOptions } from './opfs-file-system.js';
