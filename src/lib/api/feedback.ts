/** Sends one feedback. Resolves true or false and never rejects. */
import { CONFIG } from '@/lib/config';

import { readStoredToken } from './stored-token';

/** The body of a feedback, keys in this order. */
export interface FeedbackSubmission {
  type: string;
  content: string;
  contact: string;
  images: string[];
  createdBy?: string;
}

export class FeedbackService {
  private static instance: FeedbackService | undefined;
  readonly baseUrl: string;

  private constructor() {
    this.baseUrl = CONFIG.API_SERVER.BASE_URL;
  }

  static getInstance(): FeedbackService {
    if (!FeedbackService.instance) FeedbackService.instance = new FeedbackService();
    return FeedbackService.instance;
  }

  /** Any 2xx counts as received; the reply body is not read. */
  async submitFeedback(submission: FeedbackSubmission): Promise<boolean> {
    try {
      // The body names its sender (`createdBy`): the token lets the server check that claim.
      const token = await readStoredToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(`${this.baseUrl}${CONFIG.API_ENDPOINTS.FEEDBACK.SUBMIT}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(submission),
      });
      return response.status >= 200 && response.status < 300;
    } catch (error) {
      console.warn('提交反馈失败:', error);
      return false;
    }
  }
}

export const feedbackService = FeedbackService.getInstance();
