// Classic script of the Android build: the page keeps its boards on the device.
import { startLocalMode, type LocalModeWindow } from './localMode';

startLocalMode(window as unknown as LocalModeWindow);
