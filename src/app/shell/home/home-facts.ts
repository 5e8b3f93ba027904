/** What the dashboard reads of its machine lookup (today's screening result is the screening page's rule). */
import { isObject } from '../../core/values';

/**
 * True when the machine lookup's answer names at least one managed machine: JSON text of an
 * object whose `response` is JSON text of a non-empty list of records. Any other answer, a fault
 * or a list holding something else included, is false.
 */
export function hasManagedMachines(answer: unknown): boolean {
  try {
    const value: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
    if (value === null || typeof value !== 'object') return false;
    const response = (value as { response?: unknown }).response;
    if (response === undefined || response === null || response === '') return false;
    const machines: unknown = typeof response === 'string' ? JSON.parse(response) : response;
    return Array.isArray(machines) && machines.length > 0 && machines.every(isObject);
  } catch {
    return false;
  }
}
