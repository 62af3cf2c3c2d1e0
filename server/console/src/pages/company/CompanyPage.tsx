/*
 * Shows and changes the company's zone, a centre with a radius, together with the default number
 * of hours for grouping check-ins. The outer component loads the record and mounts the form only
 * once it is there. Submitting validates the fields and opens a dialog, and only confirming it
 * sends the change. The form state is the single source for the numbers: typing moves the map, and
 * picking a point on the map writes back into the fields.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { companySchema } from '../../../../src/domain/console/schemas';
import type { CompanyWire } from '../../../../src/domain/console/wire';
import { api } from '../../api';
import { decimalField, numberInputProps } from '../../components/numberFields';
import { Card, Confirm, ErrorBox, Field, Ltr } from '../../components/ui';
import { ZoneMap } from '../../components/ZoneMap';
import { useCompany } from './queries';

/**
 * The values as the fields hold them, before the schema has parsed them.
 */
type CompanyIn = z.input<typeof companySchema>;

export function CompanyPage() {
  const queryClient = useQueryClient();
  const company = useCompany();
  // Waiting here matters because the form takes its default values when it mounts; mounted without
  // the record, it would keep the fallbacks.
  if (company.isPending) return <p className="muted">…</p>;
  if (company.isError) return <ErrorBox error={company.error} />;
  return (
    <CompanyForm
      company={company.data}
      onSaved={(c) => {
        // Puts the answer straight into the cache, so the new zone shows without another request.
        // The audit log is only marked stale, since the answer does not contain its entries.
        queryClient.setQueryData(['company'], c);
        void queryClient.invalidateQueries({ queryKey: ['audit'] });
      }}
    />
  );
}

/**
 * Works on a record that is already loaded and reports the saved one through onSaved. The map
 * appears only when the record has a tile address; without one the zone is set by typing numbers.
 */
export function CompanyForm({
  company,
  onSaved,
}: {
  company: CompanyWire;
  onSaved: (c: CompanyWire) => void;
}) {
  const [saved, setSaved] = useState(false);
  // The validated values waiting for confirmation. The dialog text and the request both use them,
  // so what is sent is exactly what was shown.
  const [asking, setAsking] = useState<CompanyIn | null>(null);
  // The fallbacks give an unset zone a starting point and are not stored until the form is saved.
  // They replace only null or undefined, so a saved coordinate of 0 is kept.
  const form = useForm<CompanyIn>({
    resolver: zodResolver(companySchema),
    defaultValues: {
      lat: company.lat ?? 35.5613,
      lng: company.lng ?? 45.4373,
      radiusM: company.radiusM ?? 300,
      clusterHours: company.clusterHours,
    },
  });
  // Sends all four values in one PUT. If it fails, the dialog stays open with the error and asking
  // still holds the values for another try.
  const save = useMutation({
    mutationFn: (v: CompanyIn) => api<CompanyWire>('/company', { method: 'PUT', body: v }),
    onSuccess: (c) => {
      setSaved(true);
      setAsking(null);
      // The parent caches the new record and passes it back down, which removes the warning about
      // an unset zone once lat is no longer null.
      onSaved(c);
    },
  });
  const e = form.formState.errors;
  // Watching these fields renders the form again on each change, so the circle follows the typing.
  // A coordinate that is not a finite number is drawn as 0, and a radius that is not above 0 as 1;
  // the form values themselves are not altered.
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
            onSubmit={form.handleSubmit((v) => {
              // Clears an earlier failure, which the dialog would otherwise repeat before anything
              // new was sent.
              save.reset();
              setAsking(v);
            })}
            noValidate
          >
            <Field
              label="پانی جوگرافی (lat)"
              error={e.lat?.message}
              hint="بۆ بەشی دەیی خاڵ یان فاریزە بنووسە: 35.5613 یان 35,5613"
            >
              <input {...numberInputProps('decimal')} {...form.register('lat', decimalField)} />
            </Field>
            <Field label="درێژی جوگرافی (lng)" error={e.lng?.message}>
              <input {...numberInputProps('decimal')} {...form.register('lng', decimalField)} />
            </Field>
            <Field label="نیوەتیرە (مەتر)" error={e.radiusM?.message}>
              <input {...numberInputProps('decimal')} {...form.register('radiusM', decimalField)} />
            </Field>
            <Field
              label="کاتژمێرەکانی کۆکردنەوەی هاتنەکان (بنەڕەتی کۆمپانیا)"
              error={e.clusterHours?.message}
              hint="هاتنەکانی ناو ئەم ماوەیە لە ئەپەکەدا پێکەوە پیشان دەدرێن (1 تا 48)"
            >
              <input
                {...numberInputProps('decimal')}
                {...form.register('clusterHours', decimalField)}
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
                // Six decimals place a point to within about a tenth of a metre: 35.56131249
                // becomes 35.561312. The text from toFixed is turned back into a number, since the
                // field is treated as one.
                form.setValue('lat', Number(p.lat.toFixed(6)), { shouldDirty: true });
                form.setValue('lng', Number(p.lng.toFixed(6)), { shouldDirty: true });
              }}
            />
          ) : (
            <p className="muted" data-testid="no-map">
              نەخشە پیشان نادرێت: بۆ نەخشە، سێرڤەرەکە پێویستی بە سەرچاوەیەکی وێنەی نەخشە هەیە، کە
              ئەوەی سێرڤەرەکە دادەمەزرێنێت لە ڕێکخستنەکانیدا دایدەنێت (بڕوانە بەشی ڕێکخستنەکان لە
              README ی سێرڤەرەکە). تا ئەو کاتە زۆنەکە بە ژمارەکانی پانی و درێژی جوگرافی دیاری بکە.
            </p>
          )}
        </Card>
      </div>
      {asking ? (
        <Confirm
          title="گۆڕینی زۆنی کۆمپانیا"
          confirmLabel="گۆڕینی زۆن"
          busy={save.isPending}
          error={save.error}
          onCancel={() => setAsking(null)}
          onConfirm={() => save.mutate(asking)}
        >
          <p>
            {
              'لەمەودوا هاتن و چونی کارمەندانی ناو زۆن تەنها لە ناو بازنەی نوێدا وەردەگیرێت: ناوەند '
            }
            <Ltr>{`${asking.lat}, ${asking.lng}`}</Ltr>
            {' و نیوەتیرەی '}
            <Ltr>{`${asking.radiusM}`}</Ltr>
            {' مەتر. هاتن و چونە تۆمارکراوەکانی پێشوو ناگۆڕێن.'}
          </p>
        </Confirm>
      ) : null}
    </div>
  );
}
