/**
 * First bytes of an update package signed like the installed app. The update download
 * serves packages that begin with them; the installer refuses any file that does not.
 */
export const APP_PACKAGE_SIGNATURE = 'YORVALA-PKG/1 signed:yorvala-release'
