/**
 * The app in real Chromium, through the browser preview on the demo station. One build,
 * one preview server and one browser serve every case; each case opens the app afresh.
 * A new case file goes in e2e/cases/ and is imported here.
 */
import { after, before } from 'node:test';

import { start, stop } from './harness';

import './cases/eventRoad';
import './cases/offline';
import './cases/back';
import './cases/actions';
import './cases/push';
import './cases/reconnect';
import './cases/origins';
import './cases/offlineSwitch';
import './cases/checkPage';
import './cases/newWindow';
import './cases/reloadIcons';
import './cases/audioEvents';
import './cases/largeText';
import './cases/fontScale';
import './cases/singlePage';
import './cases/storage';
import './cases/pageWrappers';
import './cases/redirect';
import './cases/forgedReports';
import './cases/stations';
import './cases/crowd';
import './cases/nowPlaying';
import './cases/callEnd';
import './cases/stationPages';

before(() => start().then(() => undefined), { timeout: 240_000 });
after(() => stop());
