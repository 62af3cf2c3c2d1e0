import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { companySchema } from '../../../../src/domain/console/schemas';
import type { CompanyWire } from '../../../../src/domain/console/wire';
import { api } from '../../api';
import { Card, ErrorBox, Field } from '../../components/ui';
import { ZoneMap } from '../../components/ZoneMap';
import { useCompany } from './queries';

type CompanyIn = z.input<typeof companySchema>;

export function CompanyPage() {
  const queryClient = useQueryClient();
  const company = useCompany();
  if (company.isPending) return <p className="muted">…</p>;
  if (company.isError) return <ErrorBox error={company.error} />;
  return (
    <CompanyForm
      company={company.data}
      onSaved={(c) => {
        queryClient.setQueryData(['company'], c);
        void queryClient.invalidateQueries({ queryKey: ['audit'] });
      }}
    />
  );
}

function CompanyForm({
  company,
  onSaved,
}: {
  company: CompanyWire;
  onSaved: (c: CompanyWire) => void;
}) {
  const [saved, setSaved] = useState(false);
  const form = useForm<CompanyIn>({
    resolver: zodResolver(companySchema),
    defaultValues: {
      lat: company.lat ?? 35.5613,
      lng: company.lng ?? 45.4373,
      radiusM: company.radiusM ?? 300,
      clusterHours: company.clusterHours,
    },
  });
  const save = useMutation({
    mutationFn: (v: CompanyIn) => api<CompanyWire>('/company', { method: 'PUT', body: v }),
    onSuccess: (c) => {
      setSaved(true);
      onSaved(c);
    },
  });
  const num = { valueAsNumber: true } as const;
  const e = form.formState.errors;
  const [lat, lng, radiusM] = form.watch(['lat', 'lng', 'radiusM']);
  return (
    <div className="stack">
      <div className="page-head">
        <h1>زۆنی کۆمپانیا</h1>
      </div>
      {company.lat === null ? (
        <div className="error-box">
          زۆنی کۆمپانیا هێشتا دیاری نەکراوە: کارمەندانی ناو زۆن ناتوانن هاتن تۆمار بکەن.
        </div>
      ) : null}
      <div className="two-col">
        <Card title="ناوەند و نیوەتیرە">
          <form
            className="form-grid"
            onSubmit={form.handleSubmit((v) => save.mutate(v))}
            noValidate
          >
            <Field label="پانی جوگرافی (lat)" error={e.lat?.message}>
              <input dir="ltr" type="number" step="any" {...form.register('lat', num)} />
            </Field>
            <Field label="درێژی جوگرافی (lng)" error={e.lng?.message}>
              <input dir="ltr" type="number" step="any" {...form.register('lng', num)} />
            </Field>
            <Field label="نیوەتیرە (مەتر)" error={e.radiusM?.message}>
              <input dir="ltr" type="number" min={1} step={10} {...form.register('radiusM', num)} />
            </Field>
            <Field
              label="کاتژمێرەکانی کۆکردنەوەی هاتنەکان (بنەڕەتی کۆمپانیا)"
              error={e.clusterHours?.message}
              hint="هاتنەکانی ناو ئەم ماوەیە لە ئەپەکەدا پێکەوە پیشان دەدرێن (1 تا 48)"
            >
              <input
                dir="ltr"
                type="number"
                min={1}
                max={48}
                step={0.5}
                {...form.register('clusterHours', num)}
              />
            </Field>
            <div className="form-foot">
              <ErrorBox error={save.error} />
              {saved && !save.isPending ? <span className="ok-text">پاشەکەوت کرا.</span> : null}
              <button type="submit" className="btn primary" disabled={save.isPending}>
                پاشەکەوتکردن
              </button>
            </div>
          </form>
        </Card>
        <Card title="نەخشە">
          {company.tileUrl ? (
            <ZoneMap
              lat={Number.isFinite(lat) ? lat : 0}
              lng={Number.isFinite(lng) ? lng : 0}
              radiusM={Number.isFinite(radiusM) && radiusM > 0 ? radiusM : 1}
              tileUrl={company.tileUrl}
              attribution={company.tileAttribution}
              onPick={(p) => {
                form.setValue('lat', Number(p.lat.toFixed(6)), { shouldDirty: true });
                form.setValue('lng', Number(p.lng.toFixed(6)), { shouldDirty: true });
              }}
            />
          ) : (
            <p className="muted">
              نەخشە پیشان نادرێت چونکە هیچ سەرچاوەیەکی وێنەی نەخشە ڕێکنەخراوە (ADMIN_MAP_TILE_URL).
              زۆنەکە بە ژمارەکانی پانی و درێژی جوگرافی دیاری بکە.
            </p>
          )}
        </Card>
      </div>
    </div>
  );
}
