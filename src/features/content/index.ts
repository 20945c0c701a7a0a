export { ContentService, contentService } from './services/ContentService.ts';
