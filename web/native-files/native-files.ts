// Classic script of the Android build: the request layer and `BrevonNative`.
import { installNativeFiles, type NativeFilesWindow } from './nativeRequests';

installNativeFiles(window as unknown as NativeFilesWindow);
