import {
  connectivity,
  getAppVersion,
  preferences,
  secureEndpointsChannel,
  volumeKeys,
} from '../platform/index.ts';
import { AppUpdateService } from './appinit/AppUpdateService.ts';
import { ApiEndpointManager } from './endpoints/ApiEndpointManager.ts';
import { NativeEndpointBridge } from './endpoints/NativeEndpointBridge.ts';
import { MediaUrlService } from './media/MediaUrlService.ts';
import { VipLineService } from './media/VipLineService.ts';
import { UserService } from './session/UserService.ts';
import { ApiSignatureService } from './signing/ApiSignatureService.ts';
import { VolumeKeyService } from './volume/VolumeKeyService.ts';

/** The process-wide services of the app, wired once. Tests build their own from the classes. */
export const nativeEndpointBridge = new NativeEndpointBridge(secureEndpointsChannel);
export const apiSignatureService = new ApiSignatureService(nativeEndpointBridge);
export const apiEndpointManager = new ApiEndpointManager({
  bridge: nativeEndpointBridge,
  signer: apiSignatureService,
  preferences,
  connectivity,
});
export const appUpdateService = new AppUpdateService({
  endpoints: apiEndpointManager,
  signer: apiSignatureService,
  getAppVersion,
});
export const userService: UserService = new UserService({
  preferences,
  endpoints: apiEndpointManager,
  signer: apiSignatureService,
  media: () => mediaUrlService,
});
export const vipLineService = new VipLineService(() => userService, apiEndpointManager);
export const mediaUrlService: MediaUrlService = new MediaUrlService({
  appUpdate: appUpdateService,
  endpoints: apiEndpointManager,
  signer: apiSignatureService,
  vipLines: vipLineService,
});
export const volumeKeyService = new VolumeKeyService(volumeKeys.control, volumeKeys.events);
