/*
 * True only for exactly `morning=now` in the page's query; without a `window`, false.
 */
import type * as Seam from './morning-preview';

export const isMorningPreviewAsked: typeof Seam.isMorningPreviewAsked = () =>
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).get('morning') === 'now';
