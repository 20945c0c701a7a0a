/*
 * Type-only contract of a detail page: the state to draw, the callbacks its controls trigger and
 * the refs to its regions and comment section.
 */
import { type RefObject } from 'react';
import { type CommentSectionHandle } from '../../../comments/index.ts';
import type { ContentDetailModel } from '../../models/ContentDetailModel.ts';
import type { ContentType } from '../../models/ContentType.ts';
import type { Term } from './contentMeta.ts';

export interface DetailPageState {
  detail: ContentDetailModel;
  contentType: ContentType;
  liked: boolean;
  likeCount: number;
  likeBusy: boolean;
  starred: boolean;
  starCount: number;
  starBusy: boolean;
  similarItems: readonly unknown[];
  similarLoading: boolean;
  draft: string;
}

export interface DetailPageActions {
  like(): void;
  star(): void;
  collect(): void;
  comment(showEmoji?: boolean): void;
  answer(): void;
  author(authorId: number): void;
  category(term: Term): void;
  tag(term: Term): void;
  download(): void;
  similar(id: number): void;
  top(): void;
  toDownload(): void;
  toComments(): void;
  bottom(): void;
}

/**
 * `current` of each ref is null while nothing is mounted on it, for example when a region is not
 * rendered, so check it before scrolling or calling the section's handle.
 */
export interface DetailPageRefs {
  pageRef: RefObject<HTMLDivElement | null>;
  commentAreaRef: RefObject<HTMLDivElement | null>;
  downloadRef: RefObject<HTMLDivElement | null>;
  sectionRef: RefObject<CommentSectionHandle | null>;
}
