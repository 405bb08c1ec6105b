/** The registration request and the upload replies of the registration wizard. */

/** 0 company, 1 personal: the registration form numbers the two kinds this way. */
export type RegisterUserType = 0 | 1

/** 0 not chosen, 1 男, 2 女, 3 保密. */
export type MemberSex = 0 | 1 | 2 | 3

/** The form fields of `register`. */
export interface RegisterForm {
  mobile: string
  /** The SMS code checked on the code screen. */
  code: string
  password: string
  username: string
  inviter_id: string
  user_type: RegisterUserType
  company_name: string
  company_ccode: string
  truename: string
  member_sex: MemberSex
  idcard_no: string
  idcard_image: string
  company_bus_image: string
  invite_code: string
  unionId: string
}

/** The profile draft kept under "register": the form without the password, code and union id. */
export type RegisterDraft = Omit<RegisterForm, 'password' | 'code' | 'unionId'>

/** The number and SMS code the code screen checked, handed to the profile screen in memory. */
export interface StoredCode {
  mobile: string
  sms_code: string
}

/** Recognised text by printed label ("单位名称", "姓名", …). */
export type WordsResult = Record<string, { words?: string } | undefined>

/** `result` of the licence and identity-card uploads. */
export interface RecognitionUpload {
  path: string
  discernment?: { words_result?: WordsResult }
}
