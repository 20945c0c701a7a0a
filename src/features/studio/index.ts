export { UploadScreen } from './screens/UploadScreen.tsx';
