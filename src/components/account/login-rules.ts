/*
 * Pure text helpers that reduce typed input to digits and test a phone number.
 */
import { PHONE_REG } from '@/lib/constants';

export const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Digits only, at most eleven. */
export const formatPhoneNumber = (text: string) => digitsOf(text).slice(0, 11);

export const validatePhone = (phone: string) => PHONE_REG.test(phone);
