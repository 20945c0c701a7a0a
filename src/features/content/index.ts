export { ContentService } from './services/ContentService.ts';
export { ContentServiceContext, useContentService } from './services/ContentServiceContext.ts';
