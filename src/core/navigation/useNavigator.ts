import { serviceContext } from '../serviceContext.tsx';
import type { Navigator } from './Navigator.ts';

/** The app's navigator, given by the services above (the wiring's, or a test's). */
export const [NavigatorContext, useNavigator] = serviceContext<Navigator>('Navigator');
