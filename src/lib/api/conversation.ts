export * from './conversation-types';
