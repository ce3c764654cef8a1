import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';

import {
  canonicalizedLocale,
  initializeMessages,
  initializeMessagesNow,
  lookupMessage,
  setCurrentLocale,
} from './messages_all';
import { en, type Catalogue, type FormatterKey, type TextKey } from './messages_messages';

export type ZorviLocale = { languageCode: string; countryCode?: string; scriptCode?: string };

/** The locales the app offers, English of the United States first. */
export const supportedLocales: readonly ZorviLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'it', countryCode: 'IT' },
];

const supportedLanguages = new Set(supportedLocales.map((locale) => locale.languageCode));

/** "zh_CN" for zh + CN; the language alone when the country is empty or absent. */
function localeNameOf(locale: ZorviLocale): string {
  const name = locale.countryCode
    ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_')
    : locale.languageCode;
  return canonicalizedLocale(name);
}

function text(key: TextKey): string {
  return lookupMessage(en[key], key);
}

function format<K extends FormatterKey>(key: K, ...values: Parameters<Catalogue[K]>): string {
  const english = (en[key] as (...values: string[]) => string)(...values);
  return lookupMessage(english, key, values);
}

type Accessors = { readonly [K in TextKey]: string } & { [K in FormatterKey]: Catalogue[K] };

let currentTexts: ZorviLocalizations | undefined;

function switchTo(localeName: string): ZorviLocalizations {
  setCurrentLocale(localeName);
  return (currentTexts = new ZorviLocalizations());
}

/**
 * The texts of the current locale, one accessor per message key. An instance holds no state:
 * every read looks its key up in the locale that is current at that moment.
 */
export class ZorviLocalizations implements Accessors {
  /** The texts for code outside the React tree (toasts, notifications). */
  static current(): ZorviLocalizations {
    return (currentTexts ??= new ZorviLocalizations());
  }

  /** Makes the locale's catalogue available, then makes the locale current. */
  static async load(locale: ZorviLocale): Promise<ZorviLocalizations> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    return switchTo(name);
  }

  get abnormal_order(): string {
    return text('abnormal_order');
  }

  get abnormal_order_explain(): string {
    return text('abnormal_order_explain');
  }

  get about_us_at(): string {
    return text('about_us_at');
  }

  get about_us_content(): string {
    return text('about_us_content');
  }

  get accept(): string {
    return text('accept');
  }

  get active_rental(): string {
    return text('active_rental');
  }

  get add_card_des(): string {
    return text('add_card_des');
  }

  get add_coupon(): string {
    return text('add_coupon');
  }

  get add_credit_card(): string {
    return text('add_credit_card');
  }

  get add_new_card(): string {
    return text('add_new_card');
  }

  get add_payment_method(): string {
    return text('add_payment_method');
  }

  get add_promo_code(): string {
    return text('add_promo_code');
  }

  get all_saved_card(): string {
    return text('all_saved_card');
  }

  get amount(): string {
    return text('amount');
  }

  get assist(): string {
    return text('assist');
  }

  get bank_type(): string {
    return text('bank_type');
  }

  get become_partner(): string {
    return text('become_partner');
  }

  get before_you_begin(): string {
    return text('before_you_begin');
  }

  get begin_rental(): string {
    return text('begin_rental');
  }

  get bind_credit_card(): string {
    return text('bind_credit_card');
  }

  get bind_email(): string {
    return text('bind_email');
  }

  get bind_mobile(): string {
    return text('bind_mobile');
  }

  borrowStandard(dailyMax: string, fee: string, currency: string): string {
    return format('borrowStandard', dailyMax, fee, currency);
  }

  borrowText(dailyCap: string, currency: string, hourlyRate: string, holdAmount: string): string {
    return format('borrowText', dailyCap, currency, hourlyRate, holdAmount);
  }

  get borrow_info_deposit(): string {
    return text('borrow_info_deposit');
  }

  get borrow_info_nodeposit(): string {
    return text('borrow_info_nodeposit');
  }

  get borrow_standard(): string {
    return text('borrow_standard');
  }

  get borrow_submit(): string {
    return text('borrow_submit');
  }

  get borrow_tips1(): string {
    return text('borrow_tips1');
  }

  get borrow_tips2(): string {
    return text('borrow_tips2');
  }

  get borrow_tips3(): string {
    return text('borrow_tips3');
  }

  get borrow_title(): string {
    return text('borrow_title');
  }

  get business_hours(): string {
    return text('business_hours');
  }

  get cancel_bind(): string {
    return text('cancel_bind');
  }

  get card_holder(): string {
    return text('card_holder');
  }

  get card_number(): string {
    return text('card_number');
  }

  get change_success(): string {
    return text('change_success');
  }

  get charge(): string {
    return text('charge');
  }

  get chat(): string {
    return text('chat');
  }

  get chinese(): string {
    return text('chinese');
  }

  get choose_convenient_payment(): string {
    return text('choose_convenient_payment');
  }

  get choose_payment_options(): string {
    return text('choose_payment_options');
  }

  get choose_report_type(): string {
    return text('choose_report_type');
  }

  get closed(): string {
    return text('closed');
  }

  get code(): string {
    return text('code');
  }

  get confirm_payment(): string {
    return text('confirm_payment');
  }

  get confirm_recharge(): string {
    return text('confirm_recharge');
  }

  get confirmation(): string {
    return text('confirmation');
  }

  get contact_us(): string {
    return text('contact_us');
  }

  get continue_(): string {
    return text('continue_');
  }

  get cooperation_fullname(): string {
    return text('cooperation_fullname');
  }

  get cooperation_fullname_tips(): string {
    return text('cooperation_fullname_tips');
  }

  get cooperation_name(): string {
    return text('cooperation_name');
  }

  get cooperation_name_tips(): string {
    return text('cooperation_name_tips');
  }

  get cooperation_phone(): string {
    return text('cooperation_phone');
  }

  get cooperation_phone_tips(): string {
    return text('cooperation_phone_tips');
  }

  get cooperation_tips(): string {
    return text('cooperation_tips');
  }

  get cooperation_title(): string {
    return text('cooperation_title');
  }

  get cooperation_type1(): string {
    return text('cooperation_type1');
  }

  get cooperation_type2(): string {
    return text('cooperation_type2');
  }

  get cooperation_type3(): string {
    return text('cooperation_type3');
  }

  get cooperation_welcome(): string {
    return text('cooperation_welcome');
  }

  get coupon_detail_date(): string {
    return text('coupon_detail_date');
  }

  get coupon_detail_no(): string {
    return text('coupon_detail_no');
  }

  get coupon_detail_to(): string {
    return text('coupon_detail_to');
  }

  get coupon_exchange(): string {
    return text('coupon_exchange');
  }

  get coupon_exchange_code(): string {
    return text('coupon_exchange_code');
  }

  get coupon_exchange_error(): string {
    return text('coupon_exchange_error');
  }

  get coupon_exchange_tips(): string {
    return text('coupon_exchange_tips');
  }

  get coupon_title(): string {
    return text('coupon_title');
  }

  get coupon_type1(): string {
    return text('coupon_type1');
  }

  get coupon_type2(): string {
    return text('coupon_type2');
  }

  get credit_card(): string {
    return text('credit_card');
  }

  get current_balance(): string {
    return text('current_balance');
  }

  get current_deposit(): string {
    return text('current_deposit');
  }

  get customer_service_hotline(): string {
    return text('customer_service_hotline');
  }

  get cvv(): string {
    return text('cvv');
  }

  daily_rate_capped(currency: string, dailyCap: string): string {
    return format('daily_rate_capped', currency, dailyCap);
  }

  get day(): string {
    return text('day');
  }

  get day_pass(): string {
    return text('day_pass');
  }

  get decline(): string {
    return text('decline');
  }

  get delete(): string {
    return text('delete');
  }

  get delete_account(): string {
    return text('delete_account');
  }

  get deposit(): string {
    return text('deposit');
  }

  get displays_on_the_map(): string {
    return text('displays_on_the_map');
  }

  get done(): string {
    return text('done');
  }

  get duration(): string {
    return text('duration');
  }

  get edit(): string {
    return text('edit');
  }

  get edit_credit_card(): string {
    return text('edit_credit_card');
  }

  get edit_profile(): string {
    return text('edit_profile');
  }

  get email(): string {
    return text('email');
  }

  get email_address(): string {
    return text('email_address');
  }

  get email_format_incorrect(): string {
    return text('email_format_incorrect');
  }

  get empty_slots(): string {
    return text('empty_slots');
  }

  get enable_auto_renewal(): string {
    return text('enable_auto_renewal');
  }

  get english(): string {
    return text('english');
  }

  enterVerificationCode(target: string): string {
    return format('enterVerificationCode', target);
  }

  get enter_mobile_phone(): string {
    return text('enter_mobile_phone');
  }

  get enter_your_email(): string {
    return text('enter_your_email');
  }

  get enter_your_nickname(): string {
    return text('enter_your_nickname');
  }

  get enter_your_phone_number(): string {
    return text('enter_your_phone_number');
  }

  get existing_renting_order(): string {
    return text('existing_renting_order');
  }

  get expires(): string {
    return text('expires');
  }

  get expiry_date(): string {
    return text('expiry_date');
  }

  get explain(): string {
    return text('explain');
  }

  get faq(): string {
    return text('faq');
  }

  fee_rates(currency: string, perMinute: string, perDay: string): string {
    return format('fee_rates', currency, perMinute, perDay);
  }

  get feedback_remark(): string {
    return text('feedback_remark');
  }

  get feedback_success(): string {
    return text('feedback_success');
  }

  get feedback_title(): string {
    return text('feedback_title');
  }

  get filter(): string {
    return text('filter');
  }

  get find_the_power(): string {
    return text('find_the_power');
  }

  get finish(): string {
    return text('finish');
  }

  get first_name(): string {
    return text('first_name');
  }

  get flash_off(): string {
    return text('flash_off');
  }

  get flash_on(): string {
    return text('flash_on');
  }

  get get_directions(): string {
    return text('get_directions');
  }

  get go_to_website(): string {
    return text('go_to_website');
  }

  get got_it(): string {
    return text('got_it');
  }

  get guide_next(): string {
    return text('guide_next');
  }

  get have_an_issue(): string {
    return text('have_an_issue');
  }

  get help(): string {
    return text('help');
  }

  get help_center(): string {
    return text('help_center');
  }

  get help_email_content(): string {
    return text('help_email_content');
  }

  get help_email_title(): string {
    return text('help_email_title');
  }

  get help_title(): string {
    return text('help_title');
  }

  get home_location_perm(): string {
    return text('home_location_perm');
  }

  get home_nav(): string {
    return text('home_nav');
  }

  get home_order(): string {
    return text('home_order');
  }

  get home_order_amount(): string {
    return text('home_order_amount');
  }

  get home_order_renting(): string {
    return text('home_order_renting');
  }

  get home_order_time(): string {
    return text('home_order_time');
  }

  get home_scan(): string {
    return text('home_scan');
  }

  get host(): string {
    return text('host');
  }

  get hour(): string {
    return text('hour');
  }

  get how_do_rental(): string {
    return text('how_do_rental');
  }

  get how_to_return(): string {
    return text('how_to_return');
  }

  get how_to_use(): string {
    return text('how_to_use');
  }

  get invite_code(): string {
    return text('invite_code');
  }

  get invite_title(): string {
    return text('invite_title');
  }

  get join_the_network(): string {
    return text('join_the_network');
  }

  get language_nav(): string {
    return text('language_nav');
  }

  get last_name(): string {
    return text('last_name');
  }

  get let_there(): string {
    return text('let_there');
  }

  get list_loading(): string {
    return text('list_loading');
  }

  get list_nomore(): string {
    return text('list_nomore');
  }

  get location(): string {
    return text('location');
  }

  get login_agree(): string {
    return text('login_agree');
  }

  get login_and(): string {
    return text('login_and');
  }

  get login_code(): string {
    return text('login_code');
  }

  get login_email(): string {
    return text('login_email');
  }

  get login_input_tips(): string {
    return text('login_input_tips');
  }

  get login_next(): string {
    return text('login_next');
  }

  get login_other(): string {
    return text('login_other');
  }

  get login_phone(): string {
    return text('login_phone');
  }

  get login_phone852(): string {
    return text('login_phone852');
  }

  get login_phone86(): string {
    return text('login_phone86');
  }

  get login_privacy_policy(): string {
    return text('login_privacy_policy');
  }

  get login_send(): string {
    return text('login_send');
  }

  get login_sms_email(): string {
    return text('login_sms_email');
  }

  get login_submit(): string {
    return text('login_submit');
  }

  get login_title(): string {
    return text('login_title');
  }

  get login_user_agreement(): string {
    return text('login_user_agreement');
  }

  get login_welcome_title(): string {
    return text('login_welcome_title');
  }

  get login_with_apple(): string {
    return text('login_with_apple');
  }

  get login_with_email(): string {
    return text('login_with_email');
  }

  get login_with_facebook(): string {
    return text('login_with_facebook');
  }

  get login_with_google(): string {
    return text('login_with_google');
  }

  get login_with_phone(): string {
    return text('login_with_phone');
  }

  get login_with_twitter(): string {
    return text('login_with_twitter');
  }

  get loss_of_processing(): string {
    return text('loss_of_processing');
  }

  get make_pay(): string {
    return text('make_pay');
  }

  get marketing1_1(): string {
    return text('marketing1_1');
  }

  get marketing1_2(): string {
    return text('marketing1_2');
  }

  get marketing2_1(): string {
    return text('marketing2_1');
  }

  get marketing2_2(): string {
    return text('marketing2_2');
  }

  get marketing3_1(): string {
    return text('marketing3_1');
  }

  get marketing3_2(): string {
    return text('marketing3_2');
  }

  get max_money(): string {
    return text('max_money');
  }

  get menu(): string {
    return text('menu');
  }

  get message_rented_content(): string {
    return text('message_rented_content');
  }

  get message_returned_content(): string {
    return text('message_returned_content');
  }

  get message_title(): string {
    return text('message_title');
  }

  get mine_avatar(): string {
    return text('mine_avatar');
  }

  get mine_email(): string {
    return text('mine_email');
  }

  get mine_name(): string {
    return text('mine_name');
  }

  get mine_title(): string {
    return text('mine_title');
  }

  get modify(): string {
    return text('modify');
  }

  get month(): string {
    return text('month');
  }

  get msg_camera_content(): string {
    return text('msg_camera_content');
  }

  get msg_camera_title(): string {
    return text('msg_camera_title');
  }

  get msg_cancel(): string {
    return text('msg_cancel');
  }

  get msg_confirm(): string {
    return text('msg_confirm');
  }

  get msg_deny(): string {
    return text('msg_deny');
  }

  get msg_failure(): string {
    return text('msg_failure');
  }

  get msg_later(): string {
    return text('msg_later');
  }

  get msg_no(): string {
    return text('msg_no');
  }

  get msg_ok(): string {
    return text('msg_ok');
  }

  get msg_payment_success(): string {
    return text('msg_payment_success');
  }

  get msg_retry(): string {
    return text('msg_retry');
  }

  get msg_settings(): string {
    return text('msg_settings');
  }

  get msg_success(): string {
    return text('msg_success');
  }

  get msg_tips(): string {
    return text('msg_tips');
  }

  get msg_yes(): string {
    return text('msg_yes');
  }

  get near_me(): string {
    return text('near_me');
  }

  get nearby_search(): string {
    return text('nearby_search');
  }

  get nearby_title(): string {
    return text('nearby_title');
  }

  get needs_payment_information(): string {
    return text('needs_payment_information');
  }

  get new_code(): string {
    return text('new_code');
  }

  get nickname(): string {
    return text('nickname');
  }

  get no_card_added_yet(): string {
    return text('no_card_added_yet');
  }

  get not_bound_device(): string {
    return text('not_bound_device');
  }

  get not_on_rent(): string {
    return text('not_on_rent');
  }

  get not_order(): string {
    return text('not_order');
  }

  get not_support_apple_pay(): string {
    return text('not_support_apple_pay');
  }

  get not_support_pay(): string {
    return text('not_support_pay');
  }

  get on_rent_again(): string {
    return text('on_rent_again');
  }

  get open(): string {
    return text('open');
  }

  get operation_will_purchase(): string {
    return text('operation_will_purchase');
  }

  get or_phone_number(): string {
    return text('or_phone_number');
  }

  get order_amount(): string {
    return text('order_amount');
  }

  get order_copy(): string {
    return text('order_copy');
  }

  get order_copy_success(): string {
    return text('order_copy_success');
  }

  get order_detail(): string {
    return text('order_detail');
  }

  get order_feedback(): string {
    return text('order_feedback');
  }

  get order_gh_shop(): string {
    return text('order_gh_shop');
  }

  get order_gh_time(): string {
    return text('order_gh_time');
  }

  get order_mins(): string {
    return text('order_mins');
  }

  get order_number(): string {
    return text('order_number');
  }

  get order_pay(): string {
    return text('order_pay');
  }

  get order_record(): string {
    return text('order_record');
  }

  get order_status0(): string {
    return text('order_status0');
  }

  get order_status1(): string {
    return text('order_status1');
  }

  get order_status2(): string {
    return text('order_status2');
  }

  get order_status3(): string {
    return text('order_status3');
  }

  get order_status4(): string {
    return text('order_status4');
  }

  get order_status5(): string {
    return text('order_status5');
  }

  get order_time(): string {
    return text('order_time');
  }

  get order_title(): string {
    return text('order_title');
  }

  get order_zj_shop(): string {
    return text('order_zj_shop');
  }

  get order_zj_time(): string {
    return text('order_zj_time');
  }

  get other_options(): string {
    return text('other_options');
  }

  get package(): string {
    return text('package');
  }

  get package_explain(): string {
    return text('package_explain');
  }

  get package_max_days(): string {
    return text('package_max_days');
  }

  get packages(): string {
    return text('packages');
  }

  get pay(): string {
    return text('pay');
  }

  get payment(): string {
    return text('payment');
  }

  get payment_amount(): string {
    return text('payment_amount');
  }

  get payment_canceled(): string {
    return text('payment_canceled');
  }

  get payment_des(): string {
    return text('payment_des');
  }

  get payment_methods(): string {
    return text('payment_methods');
  }

  get payment_preauth(): string {
    return text('payment_preauth');
  }

  get payment_submit(): string {
    return text('payment_submit');
  }

  get payment_title(): string {
    return text('payment_title');
  }

  get payments(): string {
    return text('payments');
  }

  get pelmora_order_pay(): string {
    return text('pelmora_order_pay');
  }

  per_hour(hours: string): string {
    return format('per_hour', hours);
  }

  per_minute(minutes: string): string {
    return format('per_minute', minutes);
  }

  get personal_coupon_code(): string {
    return text('personal_coupon_code');
  }

  get phone_number_verification_failed(): string {
    return text('phone_number_verification_failed');
  }

  get pickup_location(): string {
    return text('pickup_location');
  }

  get please_await(): string {
    return text('please_await');
  }

  get please_enter_withdraw_amount(): string {
    return text('please_enter_withdraw_amount');
  }

  get please_pay_and_renew_the_loan(): string {
    return text('please_pay_and_renew_the_loan');
  }

  get power_banks(): string {
    return text('power_banks');
  }

  get powerbank_not_popup(): string {
    return text('powerbank_not_popup');
  }

  get powerbank_popping(): string {
    return text('powerbank_popping');
  }

  get powerbank_ready(): string {
    return text('powerbank_ready');
  }

  get powerbank_unlocked(): string {
    return text('powerbank_unlocked');
  }

  price(currency: string, amount: string): string {
    return format('price', currency, amount);
  }

  get price_title(): string {
    return text('price_title');
  }

  get privacy_policy(): string {
    return text('privacy_policy');
  }

  get privacy_policy_and_terms_conditions1(): string {
    return text('privacy_policy_and_terms_conditions1');
  }

  get privacy_policy_and_terms_conditions2(): string {
    return text('privacy_policy_and_terms_conditions2');
  }

  get profile(): string {
    return text('profile');
  }

  get promos_tips(): string {
    return text('promos_tips');
  }

  get questions(): string {
    return text('questions');
  }

  get refer_btn(): string {
    return text('refer_btn');
  }

  get refer_friend(): string {
    return text('refer_friend');
  }

  get refund(): string {
    return text('refund');
  }

  get refund_amount(): string {
    return text('refund_amount');
  }

  get refund_back_tips(): string {
    return text('refund_back_tips');
  }

  get refund_tips(): string {
    return text('refund_tips');
  }

  get refund_title(): string {
    return text('refund_title');
  }

  get refund_using(): string {
    return text('refund_using');
  }

  get remaining(): string {
    return text('remaining');
  }

  get rent_success(): string {
    return text('rent_success');
  }

  get rental(): string {
    return text('rental');
  }

  get rental_history(): string {
    return text('rental_history');
  }

  get rentals(): string {
    return text('rentals');
  }

  get renting(): string {
    return text('renting');
  }

  get report_problem(): string {
    return text('report_problem');
  }

  get report_type_device_malfunction(): string {
    return text('report_type_device_malfunction');
  }

  get report_type_fail_to_rent(): string {
    return text('report_type_fail_to_rent');
  }

  get report_type_fail_to_return(): string {
    return text('report_type_fail_to_return');
  }

  get report_type_order_error(): string {
    return text('report_type_order_error');
  }

  get report_type_other(): string {
    return text('report_type_other');
  }

  get report_type_unable_to_charge(): string {
    return text('report_type_unable_to_charge');
  }

  get resend(): string {
    return text('resend');
  }

  get result_back(): string {
    return text('result_back');
  }

  get result_desc(): string {
    return text('result_desc');
  }

  get result_order(): string {
    return text('result_order');
  }

  get result_pop(): string {
    return text('result_pop');
  }

  get result_scan(): string {
    return text('result_scan');
  }

  get result_success(): string {
    return text('result_success');
  }

  get result_title(): string {
    return text('result_title');
  }

  get return_to_station(): string {
    return text('return_to_station');
  }

  get returned(): string {
    return text('returned');
  }

  get russian(): string {
    return text('russian');
  }

  get s(): string {
    return text('s');
  }

  get save_change(): string {
    return text('save_change');
  }

  get save_credit_card(): string {
    return text('save_credit_card');
  }

  get scan(): string {
    return text('scan');
  }

  get scan_input_title(): string {
    return text('scan_input_title');
  }

  get scan_join(): string {
    return text('scan_join');
  }

  get scan_qr(): string {
    return text('scan_qr');
  }

  get scan_the_qr_code(): string {
    return text('scan_the_qr_code');
  }

  get scan_title(): string {
    return text('scan_title');
  }

  get scb_app_tips(): string {
    return text('scb_app_tips');
  }

  get search(): string {
    return text('search');
  }

  get search_map(): string {
    return text('search_map');
  }

  get search_order(): string {
    return text('search_order');
  }

  get search_station(): string {
    return text('search_station');
  }

  get select_amount(): string {
    return text('select_amount');
  }

  get send_report(): string {
    return text('send_report');
  }

  get sent(): string {
    return text('sent');
  }

  get sent_tip(): string {
    return text('sent_tip');
  }

  get setting_about(): string {
    return text('setting_about');
  }

  get setting_help(): string {
    return text('setting_help');
  }

  get setting_lang(): string {
    return text('setting_lang');
  }

  get setting_logout(): string {
    return text('setting_logout');
  }

  get setting_title(): string {
    return text('setting_title');
  }

  get setting_version(): string {
    return text('setting_version');
  }

  get settings(): string {
    return text('settings');
  }

  get share_coupon_code(): string {
    return text('share_coupon_code');
  }

  get share_with(): string {
    return text('share_with');
  }

  shopActive(count: string): string {
    return format('shopActive', count);
  }

  shopUnactive(count: string): string {
    return format('shopUnactive', count);
  }

  get shop_active(): string {
    return text('shop_active');
  }

  get shop_address(): string {
    return text('shop_address');
  }

  get shop_opening(): string {
    return text('shop_opening');
  }

  get shop_unactive(): string {
    return text('shop_unactive');
  }

  get sign_in_or_sign_up(): string {
    return text('sign_in_or_sign_up');
  }

  get simply_insert_powerBank_before_clicking(): string {
    return text('simply_insert_powerBank_before_clicking');
  }

  get skip(): string {
    return text('skip');
  }

  get sms(): string {
    return text('sms');
  }

  get social(): string {
    return text('social');
  }

  get start(): string {
    return text('start');
  }

  get station_tip_content(): string {
    return text('station_tip_content');
  }

  get station_tip_title(): string {
    return text('station_tip_title');
  }

  get submit(): string {
    return text('submit');
  }

  get submitted(): string {
    return text('submitted');
  }

  get subscription(): string {
    return text('subscription');
  }

  get supplementary_note(): string {
    return text('supplementary_note');
  }

  get support(): string {
    return text('support');
  }

  get sure_delete_account(): string {
    return text('sure_delete_account');
  }

  get sure_logout(): string {
    return text('sure_logout');
  }

  get sure_remove_card(): string {
    return text('sure_remove_card');
  }

  get suspended_for_billing(): string {
    return text('suspended_for_billing');
  }

  get system_message(): string {
    return text('system_message');
  }

  get take_back_to_station(): string {
    return text('take_back_to_station');
  }

  get take_picture(): string {
    return text('take_picture');
  }

  get take_picture_tips(): string {
    return text('take_picture_tips');
  }

  get taking_powerbank(): string {
    return text('taking_powerbank');
  }

  get tell_friend(): string {
    return text('tell_friend');
  }

  get terms_condition(): string {
    return text('terms_condition');
  }

  get timeout_to_return(): string {
    return text('timeout_to_return');
  }

  get tip_refer_friend(): string {
    return text('tip_refer_friend');
  }

  get title(): string {
    return text('title');
  }

  get today(): string {
    return text('today');
  }

  get type_in(): string {
    return text('type_in');
  }

  get undone(): string {
    return text('undone');
  }

  get universal_cables_included(): string {
    return text('universal_cables_included');
  }

  get unpaid(): string {
    return text('unpaid');
  }

  get upgrade_content(): string {
    return text('upgrade_content');
  }

  get upgrade_ignore(): string {
    return text('upgrade_ignore');
  }

  get upgrade_later(): string {
    return text('upgrade_later');
  }

  get upgrade_now(): string {
    return text('upgrade_now');
  }

  get upgrade_title(): string {
    return text('upgrade_title');
  }

  get user_agreement_terms_conditions(): string {
    return text('user_agreement_terms_conditions');
  }

  get user_canceled(): string {
    return text('user_canceled');
  }

  get venues(): string {
    return text('venues');
  }

  get verification_code(): string {
    return text('verification_code');
  }

  get verification_code_has_been_sent(): string {
    return text('verification_code_has_been_sent');
  }

  get version(): string {
    return text('version');
  }

  get wallet_balance(): string {
    return text('wallet_balance');
  }

  get wallet_balance_agreement(): string {
    return text('wallet_balance_agreement');
  }

  get wallet_deposit(): string {
    return text('wallet_deposit');
  }

  get wallet_deposit_agreement(): string {
    return text('wallet_deposit_agreement');
  }

  get wallet_in(): string {
    return text('wallet_in');
  }

  get wallet_in_amount(): string {
    return text('wallet_in_amount');
  }

  get wallet_in_balance(): string {
    return text('wallet_in_balance');
  }

  get wallet_in_other(): string {
    return text('wallet_in_other');
  }

  get wallet_in_recommend(): string {
    return text('wallet_in_recommend');
  }

  get wallet_in_submit(): string {
    return text('wallet_in_submit');
  }

  get wallet_out(): string {
    return text('wallet_out');
  }

  get wallet_out_all(): string {
    return text('wallet_out_all');
  }

  get wallet_out_amount(): string {
    return text('wallet_out_amount');
  }

  get wallet_out_balance(): string {
    return text('wallet_out_balance');
  }

  get wallet_out_submit(): string {
    return text('wallet_out_submit');
  }

  get wallet_pay(): string {
    return text('wallet_pay');
  }

  get wallet_pay_agreement(): string {
    return text('wallet_pay_agreement');
  }

  get wallet_pay_balance(): string {
    return text('wallet_pay_balance');
  }

  get wallet_pay_balance_label(): string {
    return text('wallet_pay_balance_label');
  }

  get wallet_pay_confirm(): string {
    return text('wallet_pay_confirm');
  }

  get wallet_pay_deposit(): string {
    return text('wallet_pay_deposit');
  }

  get wallet_pay_deposit_label(): string {
    return text('wallet_pay_deposit_label');
  }

  get wallet_pay_failure(): string {
    return text('wallet_pay_failure');
  }

  get wallet_pay_order(): string {
    return text('wallet_pay_order');
  }

  get wallet_pay_order_label(): string {
    return text('wallet_pay_order_label');
  }

  get wallet_pay_success(): string {
    return text('wallet_pay_success');
  }

  get wallet_pay_type(): string {
    return text('wallet_pay_type');
  }

  get wallet_record(): string {
    return text('wallet_record');
  }

  get wallet_record_amount_in(): string {
    return text('wallet_record_amount_in');
  }

  get wallet_record_amount_preauth(): string {
    return text('wallet_record_amount_preauth');
  }

  get wallet_record_amount_rate(): string {
    return text('wallet_record_amount_rate');
  }

  get wallet_record_amount_recharge(): string {
    return text('wallet_record_amount_recharge');
  }

  get wallet_record_amount_rest(): string {
    return text('wallet_record_amount_rest');
  }

  get wallet_record_amount_withdraw(): string {
    return text('wallet_record_amount_withdraw');
  }

  get wallet_record_failure(): string {
    return text('wallet_record_failure');
  }

  get wallet_record_order(): string {
    return text('wallet_record_order');
  }

  get wallet_record_pending(): string {
    return text('wallet_record_pending');
  }

  get wallet_record_preauth(): string {
    return text('wallet_record_preauth');
  }

  get wallet_record_recharge(): string {
    return text('wallet_record_recharge');
  }

  get wallet_record_success(): string {
    return text('wallet_record_success');
  }

  get wallet_record_time(): string {
    return text('wallet_record_time');
  }

  get wallet_record_withdraw(): string {
    return text('wallet_record_withdraw');
  }

  get wallet_title(): string {
    return text('wallet_title');
  }

  get want_to_delete_it(): string {
    return text('want_to_delete_it');
  }

  get wechat_no_install(): string {
    return text('wechat_no_install');
  }

  get wechat_pay(): string {
    return text('wechat_pay');
  }

  get welcome_to_use_tamsel(): string {
    return text('welcome_to_use_tamsel');
  }

  get welcome_to_use_tamsel_again(): string {
    return text('welcome_to_use_tamsel_again');
  }

  get whatsApp(): string {
    return text('whatsApp');
  }

  get when_your_friend(): string {
    return text('when_your_friend');
  }

  get withdraw(): string {
    return text('withdraw');
  }

  get yesterday(): string {
    return text('yesterday');
  }

  get you_can_take_back(): string {
    return text('you_can_take_back');
  }

  get you_have_unfinished(): string {
    return text('you_have_unfinished');
  }

  get you_made_rentals(): string {
    return text('you_made_rentals');
  }

  get you_need_accept_privacy_policy(): string {
    return text('you_need_accept_privacy_policy');
  }

  get your_not_agreed_user_agreement(): string {
    return text('your_not_agreed_user_agreement');
  }

  get msg_network_error(): string {
    return text('msg_network_error');
  }
}

/** Loads the texts for the app's localization root. */
export class ZorviLocalizationsDelegate {
  /** The language alone decides: zh_TW is supported, with the Chinese texts. */
  isSupported(locale: ZorviLocale): boolean {
    return supportedLanguages.has(locale.languageCode);
  }

  load(locale: ZorviLocale): Promise<ZorviLocalizations> {
    return ZorviLocalizations.load(locale);
  }

  /** A new delegate at a rebuild loads nothing again; only a new locale does. */
  shouldReload(_old: ZorviLocalizationsDelegate): boolean {
    return false;
  }
}

const LocalizationsContext = createContext<ZorviLocalizations | null>(null);

/**
 * Makes `locale` current and gives its texts to the tree below. A new instance per locale makes
 * every consumer render again when the locale changes.
 */
export function ZorviLocalizationsProvider(props: { locale: ZorviLocale; children: ReactNode }) {
  const name = localeNameOf(props.locale);
  // The catalogues are bundled, so the switch happens during this render: the first frame
  // already shows the right language.
  const texts = useMemo(() => {
    initializeMessagesNow(name);
    return switchTo(name);
  }, [name]);
  // A render React threw away may have switched to another locale meanwhile.
  useLayoutEffect(() => {
    setCurrentLocale(name);
  }, [name]);
  return <LocalizationsContext.Provider value={texts}>{props.children}</LocalizationsContext.Provider>;
}

/** The texts for a screen; outside a provider, those of the current locale. */
export function useZorviLocalizations(): ZorviLocalizations {
  return useContext(LocalizationsContext) ?? ZorviLocalizations.current();
}
