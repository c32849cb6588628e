// The date-picker add-on bundle (www/core/orbel.datetime.js): adds `datetime` to the
// framework object, which the framework bundle has published before.
import { installDatetime } from './date-input.ts';

installDatetime(window.Orbel);
