export * from './types';
export { AiChatService, aiChatService } from './service';
export { AI_CHAT_CONFIG, generateRequestId } from './config';
export { RentalSearchSchema, PropertyDetailsSchema } from './schemas';
export { normalizeImages, layoutOf } from './server-units';
export { parseToolResult } from './tool-results';
export { toPropertyRecommendations, toPropertyRecommendation, toPolledRecommendation, isRecommendationShape } from './stored-units';
export { isAbortError, StreamTimeoutError } from './errors';
export { buildSmartChatRequest } from './request-body';
