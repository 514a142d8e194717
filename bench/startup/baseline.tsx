// The baseline of the start-up bench: a bare Ionic tabs page, nothing of the app.
import { renderBareTabs } from './bare_tabs';

renderBareTabs();
