/*
 * Loads the company record under the key that the company page updates after saving.
 */
import { useQuery } from '@tanstack/react-query';
import type { CompanyWire } from '../../../../src/domain/console/wire';
import { api } from '../../api';

export function useCompany() {
  return useQuery({ queryKey: ['company'], queryFn: () => api<CompanyWire>('/company') });
}
