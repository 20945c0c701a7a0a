export { ArticleCenterScreen } from './screens/ArticleCenterScreen.tsx';
