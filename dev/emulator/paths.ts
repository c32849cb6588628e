// Addresses of the host emulator on the development server.

/** The shell's own files. */
export const EMULATOR_PATH = '/emulator';
export const SHELL_SCRIPT = `${EMULATOR_PATH}/shell.js`;
export const SHELL_STYLE = `${EMULATOR_PATH}/shell.css`;
/** The host script that runs first in every module window of the shell. */
export const FRAME_HOST_SCRIPT = `${EMULATOR_PATH}/frame-host.js`;
/** The built pages (www/) as the shell's module windows load them. */
export const WINDOW_PAGES_PREFIX = `${EMULATOR_PATH}/www/`;
/** The outcome of each build while `npm start` watches the sources, as server-sent events. */
export const BUILD_EVENTS = `${EMULATOR_PATH}/builds`;
/** The merchant screens the registry holds now, while `npm start` watches the sources. */
export const SCREENS_PATH = `${EMULATOR_PATH}/screens`;
