/** The chat service: a stateless class whose single instance the app uses. */
import { generateRequestId } from './config';
import { convertToServiceFormat, sendChatWithHistory, sendEnhancedChat } from './event-sequences';
import { sendMessageWithEventStream } from './event-stream';
import { checkHealth, checkHealthWithRetry, checkNetworkConnection } from './health';
import {
  clearAllRequests,
  getRequestStats,
  handleSurveyRecommendations,
  sendAudioFrame,
  stopChatRequest,
  submitAsrSTT,
  uploadAudioToOSS,
} from './other-operations';
import { sendSmartChatMessage, sendSmartChatMessageCore } from './send';
import { mapPlainUnit, mapStreamUnit, normalizeImageList } from './server-units';
import {
  extractFromText,
  extractFromToolResults,
  extractPropertyRecommendations,
  formatPropertyRecommendations,
  parseToolResult,
} from './tool-results';

/**
 * Gathers the module's free functions under one object, so callers can reach sending, mapping,
 * tool results, audio and health checks through a single import. Each field holds the imported
 * function itself and adds no logic. The instance is built on the first call of `getInstance`,
 * which the export at the end makes while the module loads.
 */
export class AiChatService {
  private static instance: AiChatService | undefined;

  static getInstance(): AiChatService {
    if (!AiChatService.instance) AiChatService.instance = new AiChatService();
    return AiChatService.instance;
  }

  generateRequestId = generateRequestId;

  /**
   * Replacing a field on the instance changes only calls made through it: this function still
   * calls the `sendSmartChatMessageCore` of its own module.
   */
  sendSmartChatMessage = sendSmartChatMessage;
  /**
   * Makes a single attempt with no diagnostic or retry, and takes the URL as second argument,
   * where `sendSmartChatMessage` takes the request id.
   */
  sendSmartChatMessageCore = sendSmartChatMessageCore;
  sendMessageWithEventStream = sendMessageWithEventStream;

  /** The service's image rule (a list unchanged, one text wrapped); see also the free `normalizeImages`. */
  normalizeImages = normalizeImageList;
  mapStreamUnit = mapStreamUnit;
  /**
   * Not interchangeable with `mapStreamUnit`: a `unitId` of 7 stays the number 7 here but becomes
   * "7" there, and a single image object is wrapped here but dropped there.
   */
  mapPlainUnit = mapPlainUnit;
  parseToolResult = parseToolResult;
  extractPropertyRecommendations = extractPropertyRecommendations;
  extractFromToolResults = extractFromToolResults;
  extractFromText = extractFromText;
  formatPropertyRecommendations = formatPropertyRecommendations;

  sendAudioFrame = sendAudioFrame;
  uploadAudioToOSS = uploadAudioToOSS;
  submitAsrSTT = submitAsrSTT;
  stopChatRequest = stopChatRequest;
  handleSurveyRecommendations = handleSurveyRecommendations;

  checkNetworkConnection = checkNetworkConnection;
  checkHealth = checkHealth;
  checkHealthWithRetry = checkHealthWithRetry;
  convertToServiceFormat = convertToServiceFormat;
  sendEnhancedChat = sendEnhancedChat;
  sendChatWithHistory = sendChatWithHistory;
  getRequestStats = getRequestStats;
  clearAllRequests = clearAllRequests;
}

export const aiChatService = AiChatService.getInstance();
