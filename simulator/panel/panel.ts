// The device panel: the phone frame with the app inside, the controls beside it, and the script
// API (`window.device`) that end-to-end tests drive. The app reaches it through
// `window.devicePanel.connect()` (src/platform/web/devicePanel.ts). This is the bundle's entry:
// the other modules only define things, and the panel starts here.
import type { DevicePanel } from '../../src/platform/web/devicePanel';
import { restart, setPosition } from './actions';
import { connect } from './appSide';
import { readPosition, renderControls, renderPhone, wireControls } from './drawing';
import { renderLogFilters } from './log';
import { deviceApi, type DeviceApi } from './scriptApi';
import { redraw } from './state';

export type { LogEntry } from './log';

redraw.phone = renderPhone;
redraw.controls = renderControls;

(window as unknown as { devicePanel: DevicePanel }).devicePanel = { connect };
(window as unknown as { device: DeviceApi }).device = deviceApi;

renderLogFilters();
renderControls();
wireControls();
renderPhone();
setPosition(readPosition());
restart();
