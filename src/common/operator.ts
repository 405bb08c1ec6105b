/**
 * The operator's own data the about pages show: contact rows, the logo on its mobile site and
 * the company introduction. Content settings; the values here are placeholders of the stand-in
 * deployment and name no real company.
 */
import { sites } from './sites'

export const operator = {
  logo: (): string => sites.help() + 'static/logo-1.jpg',
  servicePhone: '400-000-0000',
  address: '示例省示例市纺织路 1 号青梭大厦',
  introduction:
    '青梭交易（示例网址：www.example.com）是面向化纤纺织行业的一体化电子商务服务平台，' +
    '通过全产业链的整合，为原料、半成品与成品提供在线交易与调配；为会员企业提供撮合交易、' +
    '交易结算、仓储物流与监管、供应链金融、人才对接、跨境电商、在线培训以及新材料与新应用推广等服务，' +
    '致力于打造大宗商品交易、供应链服务与供应链金融相结合的贸易新业态。',
} as const
