/*
 * Joins the notices routes, website page and demo seeding into one area under the feature
 * 'notifications'.
 */
import type { Area } from '../context';
import { registerNoticePages, registerNotices } from './notices.routes';
import { seedNotices } from './notices.seed';

export const NOTICES_AREA: Area = {
  name: 'notices',
  feature: 'notifications',
  routes: registerNotices,
  pages: registerNoticePages,
  seed: seedNotices,
};
