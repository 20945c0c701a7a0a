import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ContentService } from './ContentService.ts';

export const [ContentServiceContext, useContentService] = serviceContext<ContentService>('ContentService');
