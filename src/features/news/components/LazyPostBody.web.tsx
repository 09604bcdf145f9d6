import { lazy } from 'react';

// The HTML renderer is a large part of the web bundle: fetch it only when a post is opened.
export default lazy(() => import('@/features/news/components/PostBody'));
