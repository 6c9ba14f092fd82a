/*
 * Serves fixed HTML information pages straight from strings held in memory.
 * registerPublicSitePages walks two tables once at start-up and adds one GET route per entry; each
 * handler wraps its entry in the shared rtlPage shell when a request arrives. The table keys
 * double as URL segments, so renaming a key moves the page.
 */
import type { Express } from 'express';

/**
 * Title and body go into the markup unescaped, so callers must pass finished HTML. The shell is
 * fixed to lang="fa"; a page in another language has to swap that attribute afterwards.
 */
const rtlPage = (title: string, body: string) =>
  `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:24px;line-height:1.9;color:#1d1d22;background:#fff}` +
  `h1{font-size:22px}</style></head><body>${body}</body></html>`;

/** The public site's privacy policy, terms and about pages, in Persian whatever the app language. */
const PAGES: Record<string, { title: string; body: string }> = {
  privacyPolicy: {
    title: 'حریم خصوصی',
    body:
      '<h1 id="privacy-title">سیاست حفظ حریم خصوصی</h1>' +
      '<p>اطلاعاتی که در برنامه وارد می‌کنید فقط برای ساختن برنامهٔ ورزشی و تغذیهٔ شما به کار می‌رود.</p>' +
      '<p>این اطلاعات بدون اجازهٔ شما در اختیار دیگران قرار نمی‌گیرد و با حذف حساب پاک می‌شود.</p>',
  },
  termsConditions: {
    title: 'قوانین و مقررات',
    body:
      '<h1 id="terms-title">قوانین و مقررات</h1>' +
      '<p>برنامه‌های ورزشی و غذایی جایگزین توصیهٔ پزشک نیستند؛ پیش از شروع با پزشک خود مشورت کنید.</p>' +
      '<p>حساب کاربری شخصی است و نباید در اختیار دیگران قرار گیرد.</p>',
  },
  aboutUs: {
    title: 'دربارهٔ ما',
    body:
      '<h1 id="about-title">دربارهٔ زنتاور</h1>' +
      '<p>زنتاور همراه ورزش و تغذیهٔ شماست: برنامهٔ تمرین روزانه، برنامهٔ غذایی شخصی و گزارش پیشرفت.</p>',
  },
};

/** The health information and disclaimer page, one per app language. */
const DISCLAIMERS: Record<'fa' | 'ar', { title: string; body: string }> = {
  fa: {
    title: 'اطلاعات سلامت و سلب مسئولیت',
    body:
      '<h1 id="disclaimer-title">اطلاعات سلامت و سلب مسئولیت</h1>' +
      '<p>شاخص تودهٔ بدنی و دیگر اعداد گزارش فقط برای آگاهی شماست و تشخیص پزشکی به شمار نمی‌آید.</p>' +
      '<p>پیش از تغییر رژیم غذایی یا برنامهٔ ورزشی با پزشک خود مشورت کنید.</p>',
  },
  ar: {
    title: 'معلومات صحية وإخلاء مسؤولية',
    body:
      '<h1 id="disclaimer-title">معلومات صحية وإخلاء مسؤولية</h1>' +
      '<p>مؤشر كتلة الجسم وسائر أرقام التقرير للاطلاع فقط، ولا تُعدّ تشخيصًا طبيًا.</p>' +
      '<p>استشر طبيبك قبل تغيير نظامك الغذائي أو برنامجك الرياضي.</p>',
  },
};

export function registerPublicSitePages(site: Express): void {
  // The keys are the language segment, giving /fa/healthInformationDisclaimer and
  // /ar/healthInformationDisclaimer.
  for (const [lang, page] of Object.entries(DISCLAIMERS)) {
    site.get(`/${lang}/healthInformationDisclaimer`, (_req, res) => {
      // A string pattern replaces the first match alone, which is the attribute on the html tag.
      // For fa the swap changes nothing, and dir="rtl" stays because Arabic also runs right to
      // left.
      res.type('html').send(rtlPage(page.title, page.body).replace('lang="fa"', `lang="${lang}"`));
    });
  }
  // These exist under /fa alone, for example /fa/privacyPolicy.
  for (const [path, page] of Object.entries(PAGES)) {
    site.get(`/fa/${path}`, (_req, res) => {
      res.type('html').send(rtlPage(page.title, page.body));
    });
  }
}
