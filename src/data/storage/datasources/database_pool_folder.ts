/**
 * The OPFS folder of SQLite's pool VFS: the library's default name, so that files
 * stored by earlier builds are found. It exists from the first opening on.
 */
export const databasePoolFolder = '.opfs-sahpool';
