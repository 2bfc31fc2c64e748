/**
 * The Persian string table, the working language of the interface.
 * Groups hold texts or sub-records of texts; a leading or trailing blank
 * belongs to the text (callers join such texts with values).
 */

const months = {
  month1: 'فروردین',
  month2: 'اردیبهشت',
  month3: 'خرداد',
  month4: 'تیر',
  month5: 'مرداد',
  month6: 'شهریور',
  month7: 'مهر',
  month8: 'آبان',
  month9: 'آذر',
  month10: 'دی',
  month11: 'بهمن',
  month12: 'اسفند',
};

export const FaStrings = {
  rtl: true,
  bottom_tabs: {
    home: 'خانه',
    my_course: 'درس های من',
    search: 'جستجو',
    cart: 'سبد خرید',
    account: 'حساب من',
  },
  top_tabs_my_course: {
    online: 'مشاهده آنلاین',
    offline: 'گالری آفلاین',
  },
  permissions: {
    storage: {
      title: 'دسترسی به حافظه',
      subtitle: 'نیاز برای ذخیره ویدیوها و انجام آزمون ها',
      pbtn: 'بله',
      nbtn: 'خیر',
    },
    camera: {
      title: 'دسترسی به دوربین',
      subtitle: 'نیاز برای اسکن کد و ثبت تصویر',
      pbtn: 'بله',
      nbtn: 'خیر',
    },
    record_audio: {
      title: 'دسترسی به ضبط صدا',
      subtitle: 'نیاز برای پاسخ به تمرینات صوتی',
      pbtn: 'بله',
      nbtn: 'خیر',
    },
  },
  fetch: {
    response_invalid: {
      invalid_title: 'پاسخ نامعتبر',
      invalid_body: 'پاسخ از سمت سرور نامعتبر است.',
      false_body: 'پاسخ از سمت سرور نادرست اعلام شده است.',
      nodata_body: 'پاسخی از سرور دریافت نشد.',
      net_title: 'قطعی اینترنت',
      net_body: 'اتصال شما به اینترنت قطع است.',
      post_retry: 'لطفا دوباره تلاش کنید',
      get_retry: 'آیا دوباره تلاش می کنید؟',
      get_error_pbtn: 'بله',
      get_error_nbtn: 'خیر',
      post_error_pbtn: 'مشاهده شد',
      relogin_error: 'لطفا دوباره وارد شوید',
    },
  },
  browser: {
    net_error: {
      title: 'هشدار',
      body: 'اتصال شما به اینترنت قطع است.',
      pbtn: 'مشاهده شد',
    },
  },
  alert: {
    info: {
      title: 'توجه',
      pbtn: 'مشاهده شد',
      back: 'بازگشت',
      link: 'مشاهده',
    },
    rate: {
      body: 'اگر این برنامه برای شما مفید بوده لطفا با نظر و امتیاز خود با ما همراه باشید',
      pbtn: 'امتیاز می دهم',
      nbtn: 'تمایلی ندارم',
    },
  },
  nothing: {
    retry: {
      text: 'خطایی رخ داده لطفا دوباره تلاش کنید',
      btn: 'تلاش دوباره',
    },
    need_login: {
      text: 'لطفا به حساب کاربری خود وارد شوید',
      btn: 'ورود / ثبت نام',
    },
  },
  menu: {
    logout_alert: {
      pbtn: 'بله',
      nbtn: 'خیر',
      success: 'خروج شما با موفقیت انجام شد',
    },
    version: 'نسخه ',
    confirm: {
      alert_btn: 'فعال سازی حساب کاربری',
      alert: 'کاربر گرامی، لطفا حساب کاربری خود را فعال نمایید.',
    },
  },
  manage_accounts: {
    instance: 'سامانه',
    archive: 'حساب های کاربری غیرفعال',
    accounts: 'حساب های کاربری فعال',
    current: 'حساب کاربری جاری',
    delete: 'حذف',
    edit: 'ویرایش پروفایل',
    enter: 'ورود به حساب',
    exit: 'خروج',
    btn: 'افزودن حساب کاربری',
    logout_alert: {
      body: 'آیا از این حساب کاربری خارج می شوید؟',
      pbtn: 'بله',
      nbtn: 'خیر',
    },
    switch_alert: {
      body: 'آیا به این حساب کاربری وارد می شوید؟',
      pbtn: 'بله',
      nbtn: 'خیر',
    },
    delete_alert: {
      body: 'آیا این حساب کاربری از لیست حذف شود؟',
      pbtn: 'بله',
      nbtn: 'خیر',
    },
  },
  account: {
    error: {
      instance: 'لطفا نام سامانه خود را وارد نمایید',
      connector: 'لطفا نام کاربری خود را وارد نمایید',
      pass: 'لطفا رمز عبور خود را وارد نمایید',
      net: 'اتصال به اینترنت قطع است لطفا بررسی نمایید',
      response: 'پاسخ از سمت سرور نامعتبر بود لطفا دوباره تلاش نمایید',
    },
    hint: {
      instance: 'نام سامانه',
      connector: 'نام کاربری',
      pass: 'رمز عبور',
    },
    btn: {
      qr: 'ورود با کد QR',
      mg: 'مدیریت حساب ها',
      login: 'ورود',
      forget: 'فراموشی رمز',
      signup: 'هنوز عضو نیستید؟ همین حالا عضو شوید',
    },
    qr: {
      text: 'لطفا کد QR تولید شده در صفحه کاربری خود را اسکن کنید',
    },
  },
  login: {
    error: {
      connector: ' خود را وارد نمایید',
      pass: 'لطفا رمز عبور خود را وارد نمایید',
      net: 'اتصال به اینترنت قطع است لطفا بررسی نمایید',
      response: 'پاسخ از سمت سرور نامعتبر بود لطفا دوباره تلاش نمایید',
      verify_code: 'لطفا کد تایید را وارد نمایید',
      pass_new: 'لطفا رمز عبور جدید را وارد نمایید',
      pass_repeat: 'لطفا تکرار رمز عبور جدید را وارد نمایید',
    },
    success: {
      verify_code: 'کد تایید برای شما ارسال شد',
      pass: 'کلمه عبور با موفقیت تغییر یافت',
      verify_confirm: 'حساب کاربری شما با موفقیت فعال شد',
      verify_resend: 'کد فعالسازی مجددا ارسال شد',
    },
    hint: {
      connector: 'شماره موبایل یا ایمیل',
      verify_code: 'کد ارسال شده',
      pass: 'رمز عبور',
      pass_new: 'رمز عبور جدید',
      pass_repeat: 'تکرار رمز عبور جدید',
    },
    btn: {
      reset: 'بازنشانی',
      send: 'ارسال',
      forget: 'فراموشی رمز',
      signup: 'هنوز عضو نیستید؟ همین حالا عضو شوید',
      qr: 'ورود با کد QR',
      login: 'ورود',
      resend_code: 'ارسال مجدد کد',
      resend_time: ' ثانیه تا امکان ارسال مجدد',
    },
    qr: {
      text: 'لطفا کد QR تولید شده در صفحه کاربری خود را اسکن کنید',
    },
    limit: {
      text: 'برای ادامه کار بایستی یکی از ورودهای خود را غیر فعال نمایید',
      back: 'بازگشت',
    },
  },
  signup: {
    error: {
      name: 'لطفا نام خود را وارد نمایید',
      family: 'لطفا نام خانوادگی خود را وارد نمایید',
      connector: ' خود را وارد نمایید',
      pass: 'لطفا رمز عبور خود را وارد نمایید',
      pass_repeat: 'لطفا تکرار رمز عبور خود را وارد نمایید',
      net: 'اتصال به اینترنت قطع است لطفا بررسی نمایید',
    },
    alert: {
      rules: 'پذیرش قوانین برای ادامه نیاز است',
    },
    hint: {
      name: 'نام',
      family: 'نام خانوادگی',
      connector: 'شماره موبایل یا ایمیل',
      introduce_code: 'کد معرف (اختیاری)',
      pass: 'رمز عبور',
      pass_repeat: 'تکرار رمز عبور',
    },
    btn: {
      signup: 'ثبت نام',
      rules: 'پذیرش قوانین',
    },
    hide: 'فعلا ثبت نام در این سامانه امکان پذیر نیست',
  },
  profile: {
    day: { title: 'روز' },
    month: { title: 'ماه', ...months },
    year: { title: 'سال' },
    gender: {
      title: 'لطفا انتخاب نمایید',
      gender1: 'زن',
      gender2: 'مرد',
    },
    marital: {
      title: 'لطفا انتخاب نمایید',
      marital1: 'مجرد',
      marital2: 'متاهل',
    },
    alert: {
      save_success: 'ذخیره با موفقیت انجام شد',
      pass_repeat: 'برای ویرایش رمز عبور باید رمز جدید با تکرار آن برابر باشد',
      pass_empty: 'برای ویرایش رمز عبور باید هر سه مقدار وارد شوند',
    },
    personal_info: {
      title: 'اطلاعات شخصی',
      name: 'نام',
      family: 'نام خانوادگی',
      father: 'نام پدر',
      national_code: 'کد ملی',
    },
    added_info: {
      title: 'اطلاعات تکمیلی',
      birth_date: 'تاریخ تولد',
      birth_year: 'سال',
      birth_month: 'ماه',
      birth_day: 'روز',
      country: 'کشور',
      province: 'استان',
      city: 'شهر',
      gender: 'جنسیت',
      marital: 'تاهل',
    },
    pass: {
      title: 'ویرایش رمز عبور',
      old: 'رمز قبلی',
      new: 'رمز جدید',
      repeat: 'تکرار رمز جدید',
    },
    save: 'ثبت تغییرات',
  },
  certificate_page: {
    send_btn: 'صدور گواهینامه',
    edit_btn: 'ویرایش اطلاعات',
    back_btn: 'بازگشت',
    birth_year: 'سال',
    birth_month: 'ماه',
    birth_day: 'روز',
    select_title: 'لطفا انتخاب نمایید',
    day: { title: 'روز' },
    month: { title: 'ماه', ...months },
    year: { title: 'سال' },
    error: { fill: 'لطفا همه مقادیر را وارد نمایید' },
  },
  user_complete_page: {
    required: ' الزامی است',
    send_btn: 'ثبت اطلاعات',
    edit_btn: 'ویرایش اطلاعات',
    back_btn: 'بازگشت',
    birth_year: 'سال',
    birth_month: 'ماه',
    birth_day: 'روز',
    select_title: 'لطفا انتخاب نمایید',
    day: { title: 'روز' },
    month: { title: 'ماه', ...months },
    year: { title: 'سال' },
    error: { fill: 'لطفا همه مقادیر را وارد نمایید' },
    save_success: 'ثبت اطلاعات با موفقیت انجام شد',
  },
  settings: {
    storage: {
      not_found_chose: 'حافظه جانبی یافت نشد. حافظه اصلی انتخاب شد',
    },
  },
  sessions_tab: {
    alert: {
      in_queue: 'محتوای مورد نظر در صف دانلود قرار دارد',
    },
    downloading: 'در حال دانلود',
    percent_downloaded: ' دانلود شده ',
    compelete_download: ' دانلود کامل شد ',
  },
  wallet: {
    my_wallet: 'کیف پول',
  },
};

export type StringTable = typeof FaStrings;
