// The privacy page's sections. They say only what the app does: records stay in this
// browser's private storage for the site, nothing is sent anywhere, and the app adds no
// encryption of its own, so the protection at rest is whatever the device gives its storage.

export interface PrivacySection {
  readonly heading: string
  readonly lines: readonly string[]
}

export interface PrivacyContact {
  readonly developer: string
  /** Null when the build names no address: the page then gives none. */
  readonly email: string | null
}

export function privacySections(contact: PrivacyContact): PrivacySection[] {
  const reach = contact.email === null ? [] : ['如果您对本隐私政策有任何疑问或建议，请通过以下方式联系我们：', `客服邮箱：${contact.email}`]
  return [
    {
      heading: 'ℹ️ 概述',
      lines: [
        'Dayvane 是一款专注于个人生活数据记录和分析的应用程序。您的所有数据只在您的设备上处理和存储，应用不收集任何个人信息，也不会把数据发送到任何服务器。',
      ],
    },
    {
      heading: '📱 数据收集与使用',
      lines: [
        '• 您的记录保存在本设备浏览器为本网站单独保留的存储空间中，其他网站无法读取',
        '• 应用加载完成后不再发出任何网络请求，数据不会上传到任何地方',
        '• 我们不会收集您的个人信息、设备信息或使用数据',
        '• 应用不会请求访问您的通讯录、位置或其他敏感权限',
      ],
    },
    {
      heading: '📊 数据使用范围',
      lines: [
        '您的生活数据仅用于以下应用内功能：',
        '• 数据展示和图表可视化',
        '• 统计分析和趋势预测',
        '• 数据备份和恢复（备份文件同样保存在本设备上）',
        '我们承诺不会将您的数据用于任何其他目的。',
      ],
    },
    {
      heading: '🔒 数据如何受到保护',
      lines: [
        '• 数据只存放在本设备上，浏览器把它与其他网站的数据隔开',
        '• 应用本身不对数据加密：数据是否加密取决于设备本身（例如开启了锁屏密码的手机通常会加密整个存储）',
        '• 能使用这台设备和这个浏览器的人可以打开本应用并看到您的记录，请为设备设置锁屏',
        '• 清除浏览器中本网站的数据会删除所有记录和应用内的备份，请定期把备份保存到设备的其他位置',
        '• 您可以随时导出、删除或清空自己的数据',
      ],
    },
    {
      heading: '👥 第三方服务',
      lines: [
        'Dayvane 不集成任何第三方数据收集服务或广告平台。应用只使用：',
        '• 浏览器提供的本地存储（保存记录、设置和备份）',
        '• 随应用一起下载的开源框架和库（不涉及数据传输）',
        '这些都不会把您的数据发送出去。',
      ],
    },
    {
      heading: '⚖️ 您的权利',
      lines: [
        '您对自己的数据享有完全的控制权：',
        '• 访问权：随时查看您的所有数据',
        '• 修改权：可以编辑或更新任何记录',
        '• 删除权：可以删除单条记录或清空所有数据',
        '• 清除网站数据或卸载应用，即删除保存在本设备上的所有数据',
      ],
    },
    {
      heading: '🏢 开发者',
      lines: [`开发者：${contact.developer}`, ...reach],
    },
  ]
}
