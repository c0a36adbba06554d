// The news pipeline's public face for the composition root and the views.
export { NewsPipeline, isZeroToken } from './news-pipeline';
export { workerRunner, inProcessRunner, createNewsWorker } from './worker-runner';
export { getImages, imageChooser, localPictureAddresses, type NewsImages, type ImageEnv } from './images';
export { convertNewsAnswer } from './convert';
export { systemClock } from './pipeline-deps';
export type { NewsPipelineDeps, NewsCatalogue, NewsQuery, NewsRequestBuilder, Overlay, Notice, Clock, PipelineUtils } from './pipeline-deps';
export type { NewsFetchRequest, NewsFetchResult, NewsFetchRunner, NewsAnswer, WireNewsItem } from './types';
