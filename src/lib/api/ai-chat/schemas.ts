/** Validation schemas of the assistant's tool inputs. */
import { z } from 'zod';

export const RentalSearchSchema = z.object({
  query: z.string().describe('用户的自然语言找房需求'),
});

export const PropertyDetailsSchema = z.object({
  unitId: z.string().describe('单元ID'),
  apartmentId: z.string().optional().describe('公寓ID'),
});
