import {
  apiEndpointManager,
  apiSignatureService,
  appUpdateService,
  mediaUrlService,
  vipLineService,
} from '../../../core/services.ts';
import { MediaUrlHelper } from './MediaUrlHelper.ts';

/** The app's media address conversion, on the app's own services. */
export const mediaUrlHelper = new MediaUrlHelper({
  media: mediaUrlService,
  endpoints: apiEndpointManager,
  signer: apiSignatureService,
  vipLines: vipLineService,
  appUpdate: appUpdateService,
});
