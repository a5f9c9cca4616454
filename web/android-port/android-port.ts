// Classic script of the Android build, written into the head only inside the app.
import { installHostBridge, type BridgeWindow } from './hostBridge';

installHostBridge(window as unknown as BridgeWindow);
